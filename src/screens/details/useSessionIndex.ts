import { useMemo, useState } from 'react';

import type { Session } from '@/data/types';

import { updateSessionIndex, type KeptSessionIndex } from './sessionIndex';

/**
 * The activity's sessions by local day and its month totals, moved by each report's changes
 * only; formed whole at first and in a new zone.
 */
export function useSessionIndex(
  sessions: readonly Session[],
  zoneOffset: number,
): KeptSessionIndex {
  // The record of the last drawing, which the next one moves on from.
  const [kept, setKept] = useState<KeptSessionIndex>();
  const next = useMemo(
    () => updateSessionIndex(kept, sessions, zoneOffset),
    // Worked out from whatever was kept: only a new list or zone is a change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sessions, zoneOffset],
  );
  if (next !== kept) setKept(next);
  return next;
}
