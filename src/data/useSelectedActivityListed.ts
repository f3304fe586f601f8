import { useActivitiesStore } from './stores';

/**
 * False once the selected activity has left the reported list: deleted in another tab or on
 * another device. The selection keeps its last record, so screens and sheets built on it must
 * give way themselves, or they go on taking entries that can no longer be stored.
 */
export function useSelectedActivityListed(): boolean {
  return useActivitiesStore(
    ({ activity, activities }) =>
      activity === undefined || activities.some((candidate) => candidate.id === activity.id),
  );
}
