import type { ReactElement } from 'react';

import type { Activity } from '@/data/types';

/** What Home hands the drag list and the static list drawn until the drag list arrives. */
export type ActivityListProps = {
  activities: Activity[];
  renderActivity: (activity: Activity, drag: () => void) => ReactElement;
  /** Anything besides the activities that the rows draw from (their entry marks and progress). */
  extraData: unknown;
  header: ReactElement;
  footer: ReactElement | null;
  /** The row whose long press asked for the drag list: its drag starts once the list is there. */
  startDragKey?: string;
  /** What a long press on a static row does: ask for the drag list. */
  onDragWanted?: (key: string) => void;
};

/** When Home shows the drag list, and the long press that asked for it. */
export type DragListStart = {
  shown: boolean;
  startDragKey?: string;
  onDragWanted?: (key: string) => void;
};
