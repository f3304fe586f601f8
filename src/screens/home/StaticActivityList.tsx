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
  // One callback per row while the list stays, so the memoized rows are not drawn again for it.
  const drags = useMemo(
    () =>
      new Map(
        activities.map((activity) => {
          const key = activityKey(activity);
          return [key, onDragWanted ? () => onDragWanted(key) : noDrag];
        }),
      ),
    [activities, onDragWanted],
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
