import type { DragListStart } from './activityListProps';

/** On a phone the drag list is in the app already: it serves from the first frame. */
export function useDragListStart(): DragListStart {
  return { shown: true };
}
