import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import { StyleSheet } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';

import { updateActivityOrder } from '@/data/repository';
import type { Activity } from '@/data/types';

import type { ActivityListProps } from './activityListProps';
import { activityKey } from './StaticActivityList';

const playHaptic = (style: ImpactFeedbackStyle) => {
  impactAsync(style).catch(() => {});
};
const onDragBegin = () => playHaptic(ImpactFeedbackStyle.Medium);
const onPlaceholderIndexChange = () => playHaptic(ImpactFeedbackStyle.Light);

/** Rows go back to the stored order when the write fails: the list only shows the store. */
export async function handleDragEnd({ data }: { data: Activity[] }) {
  try {
    await updateActivityOrder(data);
  } catch {
    // Reordering is best effort; the subscription keeps the list in the stored order.
  }
}

/** The activities in the store's order, reordered by a long press on a row and a drag. */
export default function ActivityList({
  activities,
  renderActivity,
  extraData,
  header,
  footer,
}: ActivityListProps) {
  const renderItem = ({ item, drag }: RenderItemParams<Activity>) => renderActivity(item, drag);
  return (
    <DraggableFlatList
      data={activities}
      extraData={extraData}
      keyExtractor={activityKey}
      renderItem={renderItem}
      onDragBegin={onDragBegin}
      onPlaceholderIndexChange={onPlaceholderIndexChange}
      onDragEnd={handleDragEnd}
      ListHeaderComponent={header}
      ListFooterComponent={footer ?? undefined}
      showsVerticalScrollIndicator={false}
      containerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
