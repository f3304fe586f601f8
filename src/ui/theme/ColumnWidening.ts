import { createContext } from 'react';

/** Lets a screen that lays itself out in two columns widen the phone column it is drawn in. */
export const ColumnWidening = createContext<((wide: boolean) => void) | undefined>(undefined);
