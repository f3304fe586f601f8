/*
 * Shows one day's entries as a sheet that slides up, newest first, each row with an edit area and
 * a trash button. The entry travels through the sessions store instead of through the callbacks: a
 * press first makes the row's entry the selected session, then calls the parent's edit or delete
 * callback, then asks to be closed. The parent owns visibility, so closing is only ever a request.
 * Without a selected activity or without entries nothing is drawn.
 */
import { format } from 'date-fns/format';
import { ScrollView, StyleSheet } from 'react-native';

import { useActivitiesStore, useSessionsStore } from '@/data/stores';
import type { Activity, Session } from '@/data/types';
import { displayValue } from '@/data/values';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { ColorWrapper } from '@/ui/controls/ColorWrapper';
import { DefaultHeader } from '@/ui/controls/DefaultHeader';
import { DefaultWrapper } from '@/ui/controls/DefaultWrapper';
import { DialogModal } from '@/ui/modals/DialogModal';
import { IconButton } from '@/ui/controls/IconButton';
import { TextColor, TextFont, TextSize, WrapperColor } from '@/ui/primitives/enums';
import { FlexView } from '@/ui/primitives/FlexView';
import { FlexViewPressable } from '@/ui/primitives/FlexViewPressable';
import {
  PlaceholderHorizontalSmall,
  PlaceholderMedium,
  PlaceholderMini,
} from '@/ui/primitives/Placeholders';
import { Row } from '@/ui/primitives/Row';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';
import { pixelSizeVertical } from '@/ui/theme/scaling';

type Props = {
  modalVisible: boolean;
  /**
   * Called by the header's back button, the free area above the body and the system back action,
   * and also after a row or its trash was pressed.
   */
  onRequestClose: () => void;
  /**
   * Takes no argument: the entry meant is the selected session in the store, set just before this
   * call.
   */
  onDeleteSession: () => void;
  /** The row's entry is the selected session when this is called. */
  onEditSession: () => void;
  /**
   * The entries of one day in any order. The title is taken from the first, so entries of mixed
   * days would be shown under a single date.
   */
  selectedSessions: readonly Session[];
};

/**
 * Positive when b is later, which puts b first. Entries with equal times compare as 0 and keep the
 * order they were passed in.
 */
const newestFirst = (a: Session, b: Session) => b.createdAt.getTime() - a.createdAt.getTime();

export function ProtocolModal({
  modalVisible,
  onRequestClose,
  onDeleteSession,
  onEditSession,
  selectedSessions,
}: Props) {
  const { t } = useScreenTranslation('details');
  const { t: tA11y } = useScreenTranslation('a11y');
  const activity = useActivitiesStore((state) => state.activity);
  const updateSession = useSessionsStore((state) => state.updateSession);

  // Has to stay below the hooks, which must run in the same order on each render, and above the
  // title, which reads the first entry.
  if (!activity || selectedSessions.length === 0) return null;

  // The store is updated first because onDeleteSession has no argument and its receiver finds the
  // entry there. Swapping the two would point the deletion at the entry selected before.
  const onTrashPressed = (session: Session) => {
    updateSession(session);
    onDeleteSession();
    onRequestClose();
  };

  // Same order as for the trash, for the same reason: the entry has to be selected before the edit
  // callback runs.
  const onRowPressed = (session: Session) => {
    updateSession(session);
    onEditSession();
    onRequestClose();
  };

  const renderSession = (session: Session) => (
    <SessionRow
      key={session.id}
      activity={activity}
      session={session}
      deleteLabel={t('deleteSessionTitle')}
      onTrashPressed={onTrashPressed}
      onRowPressed={onRowPressed}
    />
  );

  // Day, full month name and year, such as 7. March 2026. It serves as the visible title and
  // inside the dialog's spoken label.
  const dayTitle = format(selectedSessions[0].createdAt, 'd. MMMM yyyy');
  // The entries are copied before sorting, since sort works in place and the array belongs to the
  // parent. With flexGrow 1 the content fills at least the screen, so on a short day the free area
  // takes up the rest and pushes the body down. On a long day the free area shrinks to its minimum
  // height and the whole sheet scrolls.
  return (
    <DialogModal
      label={tA11y('dayEntries', { date: dayTitle })}
      visible={modalVisible}
      transparent
      animationType="slide"
      onRequestClose={onRequestClose}
    >
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ flexGrow: 1 }}
        testID="protocol-scroll"
      >
        <FlexViewPressable
          onPress={onRequestClose}
          style={{ minHeight: pixelSizeVertical(80) }}
          testID="protocol-free-area"
        />
        <DefaultWrapper color={WrapperColor.Background} verticalPadding={0} horizontalPadding={0}>
          <PlaceholderMedium />
          <DefaultHeader title={dayTitle} onBackPress={onRequestClose} testID="protocol-header" />
          <PlaceholderMini />
          {[...selectedSessions].sort(newestFirst).map(renderSession)}
          <PlaceholderMedium />
        </DefaultWrapper>
      </ScrollView>
    </DialogModal>
  );
}

type RowProps = {
  activity: Activity;
  session: Session;
  deleteLabel: string;
  /**
   * Both handlers get the whole session, so ProtocolModal can share one pair of functions among
   * the rows.
   */
  onTrashPressed: (session: Session) => void;
  onRowPressed: (session: Session) => void;
};

/**
 * Formats the stored number by the activity's type: 5400 stays 5400 for a count and becomes 1 h 30
 * min for a time. The trash button sits beside the pressable area, not inside it, so pressing it
 * does not also ask for an edit. Its label includes the value, to tell the rows' buttons apart for
 * screen readers.
 */
function SessionRow({ activity, session, deleteLabel, onTrashPressed, onRowPressed }: RowProps) {
  const value = displayValue(activity.type, session.value);
  // The locale's short time: 7:15 AM, 07:15.
  const time = format(session.createdAt, 'p');
  return (
    <SpaceView testID={`protocol-row-${session.id}`}>
      <Row>
        <FlexView>
          <ColorWrapper
            color={activity.color}
            onPress={() => onRowPressed(session)}
            // Named by its texts as they are seen: time, name, value and note.
            testID={`protocol-edit-${session.id}`}
          >
            <Row>
              <Text
                font={TextFont.Regular}
                color={TextColor.Highlighted}
                style={styles.time}
                testID={`protocol-time-${session.id}`}
              >
                {time}
              </Text>
              <PlaceholderHorizontalSmall />
              <FlexView>
                <Text color={TextColor.Highlighted} numberOfLines={1}>
                  {activity.name}
                </Text>
              </FlexView>
              <PlaceholderHorizontalSmall />
              <Text font={TextFont.Black} color={TextColor.Highlighted}>
                {value}
              </Text>
            </Row>
            {session.note ? (
              <>
                <PlaceholderMini />
                <Text
                  font={TextFont.Regular}
                  color={TextColor.Highlighted}
                  size={TextSize.Small}
                  testID={`protocol-note-${session.id}`}
                >
                  {session.note}
                </Text>
              </>
            ) : null}
          </ColorWrapper>
        </FlexView>
        <PlaceholderHorizontalSmall />
        <IconButton
          name="trash-outline"
          opacity={0.1}
          onPress={() => onTrashPressed(session)}
          accessibilityLabel={`${deleteLabel}, ${value}`}
          testID={`protocol-trash-${session.id}`}
        />
      </Row>
    </SpaceView>
  );
}

/**
 * Digits of equal width keep the times from shifting sideways between rows, as with 7:11 and 7:48.
 */
const styles = StyleSheet.create({ time: { fontVariant: ['tabular-nums'] } });
