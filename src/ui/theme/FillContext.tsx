import { createContext, useContext } from 'react';

/**
 * The opaque colour a coloured panel shows, for the texts and glyphs inside it; undefined on the
 * plain background. Nested tints are composited over the panel they lie on.
 */
export const FillContext = createContext<string | undefined>(undefined);

export const useFill = () => useContext(FillContext);
