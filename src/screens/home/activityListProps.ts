import type { ReactElement } from 'react';

import type { Activity } from '@/data/types';

/** What Home hands the drag list and the static list drawn until the drag list arrives. */
export type ActivityListProps = {
  activities: Activity[];
  renderActivity: (activity: Activity, drag: () => void) => ReactElement;
  /** Anything besides the activities that the rows draw from (today's entries). */
  extraData: unknown;
  header: ReactElement;
  footer: ReactElement | null;
};
