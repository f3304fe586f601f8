import { Fragment } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Activity } from '@/data/types';

import type { ActivityListProps } from './activityListProps';

const noDrag = () => {};
export const activityKey = (activity: Activity) => activity.id;

/**
 * The same rows without dragging, drawn while the drag list (and the gesture and animation
 * engines it needs) is still being fetched, so Home's first frame does not wait for them. A plain
 * mapped list: it is shown for moments, and the virtualized list would weigh on the start file.
 */
export function StaticActivityList({
  activities,
  renderActivity,
  header,
  footer,
}: ActivityListProps) {
  return (
    <ScrollView showsVerticalScrollIndicator={false} style={styles.list}>
      {header}
      {activities.map((activity) => (
        <Fragment key={activityKey(activity)}>{renderActivity(activity, noDrag)}</Fragment>
      ))}
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
