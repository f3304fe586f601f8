import { startTransition, useCallback, useEffect, useState } from 'react';

import type { DragListStart } from './activityListProps';
import { followHeldPointer } from './heldPress';

/**
 * In the browser the drag list's file (with the gesture and animation engines) is fetched at the
 * first long press on a row: the static rows serve until it is there, as a transition keeps them
 * drawn and pressable meanwhile. The pressed row's key is handed on, so its drag starts on arrival.
 */
export function useDragListStart(): DragListStart {
  const [start, setStart] = useState<{ shown: boolean; startDragKey?: string }>({ shown: false });
  useEffect(followHeldPointer, []);
  const onDragWanted = useCallback((key: string) => {
    startTransition(() => setStart({ shown: true, startDragKey: key }));
  }, []);
  return { ...start, onDragWanted };
}
