import { Fragment, startTransition, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Activity } from '@/data/types';

import type { ActivityListProps } from './activityListProps';

const noDrag = () => {};
export const activityKey = (activity: Activity) => activity.id;

// More rows than the tallest window shows at the start. The rest come in a task of their own, so
// a long list does not make the start's first frame one long task.
const FIRST_ROWS = 16;
// Once every row has been drawn, a list mounted again (the drag list's stand-in) draws them all.
let allRowsDrawn = false;

/** How many rows to draw: the first screen's at first, then all in an interruptible render. */
function useRowsToDraw(count: number): number {
  const [all, setAll] = useState(allRowsDrawn);
  const cut = !all && count > FIRST_ROWS;
  useEffect(() => {
    if (!cut) return;
    const timer = setTimeout(
      () =>
        startTransition(() => {
          allRowsDrawn = true;
          setAll(true);
        }),
      0,
    );
    return () => clearTimeout(timer);
  }, [cut]);
  return cut ? FIRST_ROWS : count;
}

export function StaticActivityList({
  activities,
  renderActivity,
  header,
  footer,
  onDragWanted,
}: ActivityListProps) {
  // One callback per row while the rows stay the same, so a new list of activities (a new total)
  // does not draw every memoized row again for a new callback.
  const keys = activities.map(activityKey).join('\n');
  const drags = useMemo(
    () =>
      new Map(
        keys.split('\n').map((key) => [key, onDragWanted ? () => onDragWanted(key) : noDrag]),
      ),
    [keys, onDragWanted],
  );
  const drawn = useRowsToDraw(activities.length);
  return (
    <ScrollView showsVerticalScrollIndicator={false} style={styles.list}>
      {header}
      {activities.slice(0, drawn).map((activity) => (
        <Fragment key={activityKey(activity)}>
          {renderActivity(activity, drags.get(activityKey(activity)) ?? noDrag)}
        </Fragment>
      ))}
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
