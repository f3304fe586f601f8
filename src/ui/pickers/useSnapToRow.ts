import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** On phones the wheel's list snaps to its rows by itself. */
export function useSnapToRow(_wheel: RefObject<HostInstance | null>, _rowHeight: number) {}
