import type { Activity } from '@/data/types';

/**
 * The list with one activity moved by `step` places, or undefined when it cannot move that far:
 * the same order a drag to that place gives.
 */
export function moveActivity(
  activities: readonly Activity[],
  id: string,
  step: number,
): Activity[] | undefined {
  const from = activities.findIndex((activity) => activity.id === id);
  const to = from + step;
  if (from < 0 || step === 0 || to < 0 || to >= activities.length) return undefined;
  const moved = [...activities];
  const [activity] = moved.splice(from, 1);
  moved.splice(to, 0, activity);
  return moved;
}
