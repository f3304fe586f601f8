import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { PlaceholderMedium, PlaceholderSmall } from '@/ui/primitives/Placeholders';
import { Row } from '@/ui/primitives/Row';
import { useTwoColumns } from '@/ui/theme/useTwoColumns';

import type { RevealInScroll } from './useRevealInScroll';

type Props = {
  statistics: ReactNode;
  calendar: ReactNode;
  dayCard: ReactNode;
  history: ReactNode;
  /** Holds the column of the calendar and the chosen day's card, which it brings into view. */
  dayInView: RevealInScroll;
};

/**
 * One scrolled column on a phone: the totals, the calendar with the chosen day under it, the
 * history. A desktop window has room for two, so the calendar and the day's card stay in view
 * together: they on the left, the totals and the history on the right, in the order they are
 * read and tabbed through.
 */
export function DetailsLayout({ statistics, calendar, dayCard, history, dayInView }: Props) {
  const twoColumns = useTwoColumns();
  const { setScrollArea, setTarget, onScroll } = dayInView;
  return (
    // One tree for both, so a window made wider or narrower keeps the calendar as it is.
    <Row style={{ flex: 1, alignItems: 'stretch' }}>
      <ScrollView
        style={{ flex: 1 }}
        showsVerticalScrollIndicator={false}
        ref={setScrollArea}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {!twoColumns && statistics}
        {calendar}
        <PlaceholderSmall />
        {/* Not flattened away on Android: it is measured. */}
        <View ref={setTarget} collapsable={false}>
          {dayCard}
        </View>
        {!twoColumns && <PlaceholderSmall />}
        {!twoColumns && history}
        <PlaceholderMedium />
      </ScrollView>
      {twoColumns && (
        <ScrollView style={{ flex: 1 }} showsVerticalScrollIndicator={false}>
          {statistics}
          {history}
          <PlaceholderMedium />
        </ScrollView>
      )}
    </Row>
  );
}
