import { Fragment, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Activity } from '@/data/types';

import type { ActivityListProps } from './activityListProps';

const noDrag = () => {};
export const activityKey = (activity: Activity) => activity.id;

/**
 * The same rows without dragging, drawn until the drag list (and the gesture and animation
 * engines it needs) is wanted and fetched, so Home's start does not wait for them; a long press
 * asks for it. A plain mapped list: the virtualized one would weigh on the start file.
 */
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
  return (
    <ScrollView showsVerticalScrollIndicator={false} style={styles.list}>
      {header}
      {activities.map((activity) => (
        <Fragment key={activityKey(activity)}>
          {renderActivity(activity, drags.get(activityKey(activity)) ?? noDrag)}
        </Fragment>
      ))}
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
