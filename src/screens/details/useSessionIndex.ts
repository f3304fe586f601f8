import type { Session } from '@/data/types';

import { updateSessionIndex, type KeptSessionIndex } from './sessionIndex';
import { useMovedOn } from './useMovedOn';

/**
 * The activity's sessions by local day and its month totals, moved by each report's changes
 * only; formed whole at first and in a new zone.
 */
export function useSessionIndex(
  sessions: readonly Session[],
  zoneOffset: number,
): KeptSessionIndex {
  return useMovedOn(updateSessionIndex, sessions, zoneOffset);
}
