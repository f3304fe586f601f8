import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';

import { updateActivityOrder } from '@/data/repository';
import type { Activity } from '@/data/types';

import type { ActivityListProps } from './activityListProps';
import { activityRowTestId } from './ActivityRow';
import { continueHeldPress } from './heldPress';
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
  startDragKey,
}: ActivityListProps) {
  const startDrag = useRef<() => void>(undefined);
  const renderItem = ({ item, drag }: RenderItemParams<Activity>) => {
    if (activityKey(item) === startDragKey) startDrag.current = drag;
    return renderActivity(item, drag);
  };
  // The long press that asked for this list goes on as its drag, if the row is still held. After
  // two frames, by when the list has measured its rows.
  useEffect(() => {
    if (!startDragKey) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (continueHeldPress(activityRowTestId(startDragKey))) startDrag.current?.();
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [startDragKey]);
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
