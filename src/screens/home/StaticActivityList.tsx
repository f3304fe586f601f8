import { FlatList, StyleSheet } from 'react-native';

import type { Activity } from '@/data/types';

import type { ActivityListProps } from './ActivityList';

const noDrag = () => {};
export const activityKey = (activity: Activity) => activity.id;

/**
 * The same rows without dragging, drawn while the drag list (and the gesture and animation
 * engines it needs) is still being fetched, so Home's first frame does not wait for them.
 */
export function StaticActivityList({
  activities,
  renderActivity,
  extraData,
  header,
  footer,
}: ActivityListProps) {
  return (
    <FlatList
      data={activities}
      extraData={extraData}
      keyExtractor={activityKey}
      renderItem={({ item }) => renderActivity(item, noDrag)}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      showsVerticalScrollIndicator={false}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
