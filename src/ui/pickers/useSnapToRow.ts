import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On phones the wheel's list snaps to its rows by itself. */
export function useSnapToRow(_wheel: RefObject<View | null>, _rowHeight: number) {}
