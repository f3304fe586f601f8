/*
 * Shows a sheet that adds an entry for the selected activity, changes a stored one, or stops a
 * running timer. What it is for is settled on the first render from the `entry` prop and the
 * activity's `timerStartedAt`; that choice then decides the opening wheel values, the date, the
 * extra buttons and the write made on saving. Wheel values, date and note stay in local state
 * until a button is pressed. Each button that writes first asks `claimWrite`, then starts its
 * write without waiting for it and closes the sheet. The opening state is read on mount only, so
 * later props don't reset it.
 */
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';
import { Suspense, useEffect, useState, type ComponentProps } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { runEntryWrite } from '@/data/entryWrites';
import { createSession, discardTimer, startTimer } from '@/data/repository';
import { NOTE_MAX_LENGTH } from '@/data/schemas';
import { useActivitiesStore, useSessionsStore } from '@/data/stores';
import { timerEntry } from '@/data/timerEntry';
import { ActivityType, type Activity, type Session } from '@/data/types';
import { displayValue } from '@/data/values';
import { currentLanguage } from '@/localization/catalogue';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { ColorInput } from '@/ui/controls/ColorInput';
import { ColorWrapper } from '@/ui/controls/ColorWrapper';
import { DefaultButton } from '@/ui/controls/DefaultButton';
import { DefaultWrapper } from '@/ui/controls/DefaultWrapper';
import { TextColor, TextFont, TextSize, WrapperColor } from '@/ui/primitives/enums';
import { FlexView } from '@/ui/primitives/FlexView';
import { FlexViewPressable } from '@/ui/primitives/FlexViewPressable';
import {
  PlaceholderHorizontalLarge,
  PlaceholderHorizontalSmall,
  PlaceholderMedium,
  PlaceholderMini,
} from '@/ui/primitives/Placeholders';
import { Row } from '@/ui/primitives/Row';
import { SpaceRowView } from '@/ui/primitives/SpaceRowView';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';
import { lazyPart } from '@/ui/lazy/lazyParts';
import { DialogModal } from '@/ui/modals/DialogModal';
import { useOncePerOpening } from '@/ui/modals/useOncePerOpening';
import { useSingleModal } from '@/ui/modals/useSingleModal';
import { DEFAULT_ITEM_HEIGHT, VISIBLE_ROWS } from '@/ui/pickers/wheelLayout';
import { pixelSizeVertical } from '@/ui/theme/scaling';

import { entryDate, entryDateRange } from './entryDate';

const LazyValueWheel = lazyPart('valueWheel', 'default');
const LazyDatePickerModal = lazyPart('datePickerModal', 'default');

/**
 * Holds the wheel's place while its code loads: the fallback is as high as the visible rows
 * together, so the sheet doesn't jump when the wheel appears. The height has to follow the same
 * `itemHeight` the wheel gets, which is why it is worked out from the props here.
 */
function Wheel(props: ComponentProps<typeof LazyValueWheel>) {
  const height = (props.itemHeight ?? DEFAULT_ITEM_HEIGHT) * VISIBLE_ROWS;
  return (
    <Suspense fallback={<View style={{ height }} />}>
      <LazyValueWheel {...props} />
    </Suspense>
  );
}

type Props = {
  modalVisible: boolean;
  onRequestClose: () => void;
  /** The entry's date until another is picked; read only when the sheet is first shown. */
  selectedDate?: Date;
  /** The stored entry to change; without it the editor adds one, or stops a running timer. */
  entry?: Session;
};

/**
 * Time activities use hours and minutes, the others use count. One shape serves both, and the part
 * not in use keeps its default.
 */
type WheelValues = { count: number; hours: number; minutes: number };

/**
 * Opens a time entry at one minute rather than zero, because saving refuses a time of 0.
 */
const DEFAULT_VALUES: WheelValues = { count: 1, hours: 0, minutes: 1 };

/**
 * Rounds down before limiting: 1.9 becomes 1, and 150 between 1 and 100 becomes 100. NaN would
 * pass through unchanged, so `wheelValuesOf` turns it away first.
 */
const clamp = (value: number, min: number, max: number) =>
  Math.min(max, Math.max(min, Math.floor(value)));

/**
 * Finds the nearest position the wheels can show, which may lose part of the value. 5430 seconds
 * give 1 hour and 30 minutes, and the last 30 seconds are dropped; 90000 seconds (25 hours) give
 * 23 hours and 0 minutes; a count of 150 gives 100. `wheelsHold` detects such losses by converting
 * back.
 */
function wheelValuesOf(type: ActivityType, value: number): WheelValues {
  if (!Number.isFinite(value)) return DEFAULT_VALUES;
  if (type !== ActivityType.Time) return { ...DEFAULT_VALUES, count: clamp(value, 1, 100) };
  return {
    ...DEFAULT_VALUES,
    hours: clamp(value / 3600, 0, 23),
    minutes: clamp((value % 3600) / 60, 0, 59),
  };
}

/**
 * Starts a new entry from the value of the session in the store, so that a repeated entry needs no
 * turning. Without an activity or a session the defaults are used.
 */
function prefillFrom(activity: Activity | undefined, session: Session | undefined): WheelValues {
  if (!activity || !session) return DEFAULT_VALUES;
  return wheelValuesOf(activity.type, session.value);
}

/**
 * The way back from the wheels to a stored value, in seconds for time: 1 hour and 30 minutes give
 * 5400. The largest time the wheels can give is 23:59, or 86340 seconds.
 */
const valueOf = (type: ActivityType, values: WheelValues) =>
  type === ActivityType.Time ? values.hours * 3600 + values.minutes * 60 : values.count;

/**
 * Compares field by field, since every wheel report builds a new object and identity would say
 * nothing about a change.
 */
const sameValues = (a: WheelValues, b: WheelValues) =>
  a.count === b.count && a.hours === b.hours && a.minutes === b.minutes;

/** Whether the wheels show `value` as it is (an import may hold 150, or seconds). */
const wheelsHold = (type: ActivityType, value: number) =>
  valueOf(type, wheelValuesOf(type, value)) === value;

/** What the editor does on its main button, fixed when it opens. */
type Purpose =
  | { kind: 'add' }
  | { kind: 'edit'; entry: Session }
  | { kind: 'stop'; startedAt: Date; capped: boolean };

/**
 * A given entry wins over a running timer, so editing an old entry leaves the timer alone. Whether
 * the timer is capped is worked out here once, and the notice doesn't change while the sheet is
 * open.
 */
function purposeOf(activity: Activity | undefined, entry: Session | undefined): Purpose {
  if (entry) return { kind: 'edit', entry };
  const startedAt = activity?.timerStartedAt;
  if (!startedAt) return { kind: 'add' };
  return { kind: 'stop', startedAt, capped: timerEntry(startedAt, new Date()).capped };
}

/**
 * For a running timer the wheels open at the seconds `timerEntry` reports, without the odd ones:
 * 125 seconds on a time activity open at 2 minutes and are saved as 120 if left so. A timer of 40
 * seconds opens at 0:00, which can't be saved until a wheel is turned.
 */
function openingValues(activity: Activity | undefined, purpose: Purpose, session?: Session) {
  if (!activity) return DEFAULT_VALUES;
  if (purpose.kind === 'edit') return wheelValuesOf(activity.type, purpose.entry.value);
  if (purpose.kind === 'stop') {
    return wheelValuesOf(activity.type, timerEntry(purpose.startedAt, new Date()).seconds);
  }
  return prefillFrom(activity, session);
}

function openingDate(purpose: Purpose, selectedDate: Date | undefined) {
  if (purpose.kind === 'edit') return purpose.entry.createdAt;
  // A timer running past midnight counts for the day it started.
  if (purpose.kind === 'stop') return startOfDay(purpose.startedAt);
  // Without a selected date a new entry opens on today; the time of day is set only on saving.
  return selectedDate ?? new Date();
}

/** The moment stored: the kept one on its own day, else the chosen day at its time of day. */
const movedTo = (day: Date, moment: Date) =>
  isSameDay(day, moment) ? moment : entryDate(day, moment);

export function SessionModal({ modalVisible, onRequestClose, selectedDate, entry }: Props) {
  const { t } = useScreenTranslation('sessionModal');
  const { t: tA11y } = useScreenTranslation('a11y');
  const activity = useActivitiesStore((state) => state.activity);
  const session = useSessionsStore((state) => state.session);

  // These initializers run once and in this order, as the later ones read `purpose`. Keeping it in
  // state means that a timer started or stopped elsewhere doesn't change what the main button does
  // while the sheet is open.
  const [purpose] = useState(() => purposeOf(activity, entry));
  const [opened] = useState(() => openingValues(activity, purpose, session));
  // `opened` stays as it was beside the changing `values`, as the mark for telling whether the
  // user has moved a wheel.
  const [values, setValues] = useState(opened);
  const [date, setDate] = useState(() => openingDate(purpose, selectedDate));
  const [note, setNote] = useState(purpose.kind === 'edit' ? (purpose.entry.note ?? '') : '');
  const picker = useSingleModal();
  const [isPickerLoaded, setPickerLoaded] = useState(false);
  // Shared by the three handlers that write, so that a quick second press, or a press on another
  // button while the sheet closes, doesn't start another write.
  const claimWrite = useOncePerOpening(modalVisible);

  // Fetched while the user turns the wheels, so the dialog opens whole at the first press.
  useEffect(() => {
    LazyDatePickerModal.preload();
  }, []);

  // A fresher selection while a new entry's sheet is open moves the wheels again.
  const [prefilledFrom, setPrefilledFrom] = useState({ activity, session });
  // Sets state during render, which makes React render again before the children show old values.
  // Recording the new pair makes the condition false next time; without that the render would
  // loop. Only a new entry is prefilled again, so a store update can't overwrite the wheels of an
  // edited entry or a stopped timer.
  if (prefilledFrom.activity !== activity || prefilledFrom.session !== session) {
    setPrefilledFrom({ activity, session });
    if (purpose.kind === 'add' && activity && session) setValues(prefillFrom(activity, session));
  }

  // Comes after all the hooks, because React needs the same hooks in the same order on every
  // render.
  if (!activity) return null;

  const isTime = activity.type === ActivityType.Time;
  // Only an edited entry has a value to keep; for a new entry or a timer this is undefined and the
  // wheels decide.
  const kept = purpose.kind === 'edit' ? purpose.entry.value : undefined;
  // Compared by value: a wheel may report the row it was opened at once it is laid out.
  const keepsStoredValue =
    kept !== undefined && !wheelsHold(activity.type, kept) && sameValues(values, opened);

  const onSavePressed = () => {
    // An entry of 150 opens at 100. Saved with the wheel still there, it stays 150, so changing
    // just the note or date doesn't cut the value; with the wheel at 90 it becomes 90. Turning
    // back to 100 counts as unmoved and keeps 150.
    const value = keepsStoredValue ? kept : valueOf(activity.type, values);
    // Checked before the claim, so a refused press doesn't use it up: the sheet stays open and the
    // user can still save after turning a wheel.
    if (isTime && value === 0) return;
    if (!claimWrite()) return;
    if (purpose.kind === 'edit') {
      // The activity comes from the entry itself, not from the store's selection, so an edit can't
      // move it to another activity.
      const { id, activityId, createdAt } = purpose.entry;
      void runEntryWrite({
        kind: 'edit',
        edit: { id, activityId, value, createdAt: movedTo(date, createdAt), note },
      });
    } else if (purpose.kind === 'stop') {
      // The date opened at the start of this day, so unless another day was picked `movedTo` gives
      // back the exact start of the timer.
      const { startedAt } = purpose;
      void runEntryWrite({
        kind: 'stop',
        stop: {
          activityId: activity.id,
          startedAt,
          value,
          createdAt: movedTo(date, startedAt),
          note,
        },
      });
    } else {
      void createSession({
        activityId: activity.id,
        createdAt: entryDate(date, new Date()),
        value,
        note,
      });
    }
    // Closes at once; the outcome of the write isn't awaited or shown here.
    onRequestClose();
  };

  const onStartTimerPressed = () => {
    if (!claimWrite()) return;
    // Only the activity is handed over: the wheels, date and note play no part in starting a
    // timer.
    void startTimer(activity.id);
    onRequestClose();
  };

  const onDiscardTimerPressed = () => {
    if (!claimWrite()) return;
    void discardTimer(activity.id);
    onRequestClose();
  };

  const onDatePressed = () => {
    // Stays true after the first press, so the dialog remains mounted when it closes and later
    // openings only change `isVisible`.
    setPickerLoaded(true);
    picker.open();
  };

  // `P` is the short localized date of date-fns, in its default locale because none is passed.
  const dateText = format(date, 'P');
  const isEdit = purpose.kind === 'edit';
  const mainLabel = isEdit ? t('save') : t('addSession');

  // Pressing the free area above the sheet closes it just as the system's close request does, and
  // neither writes anything.
  return (
    <DialogModal
      label={tA11y(isEdit ? 'entryEditorEdit' : 'entryEditor', { name: activity.name })}
      visible={modalVisible}
      transparent
      animationType="slide"
      onRequestClose={onRequestClose}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <FlexViewPressable onPress={onRequestClose} testID="session-free-area" />
        <DefaultWrapper color={WrapperColor.Background} verticalPadding={0} horizontalPadding={0}>
          <ColorWrapper
            color={activity.color}
            opacity={0.25}
            verticalPadding={0}
            horizontalPadding={0}
            accessible={false}
          >
            <PlaceholderMedium />
            {isEdit && (
              <SpaceRowView>
                <Text font={TextFont.Regular} accessibilityRole="header">
                  {t('editTitle')}
                </Text>
              </SpaceRowView>
            )}
            <SpaceRowView>
              <FlexView>
                <Text size={TextSize.Intermediate} numberOfLines={1}>
                  {activity.name}
                </Text>
              </FlexView>
              <PlaceholderHorizontalSmall />
              <ColorWrapper
                color={activity.color}
                onPress={onDatePressed}
                accessibilityLabel={tA11y('entryDate', { date: dateText })}
                testID="session-date-button"
              >
                <Text color={TextColor.Highlighted}>{dateText}</Text>
              </ColorWrapper>
            </SpaceRowView>
            {keepsStoredValue && (
              <Notice text={t('storedValue', { value: displayStored(activity.type, kept) })} />
            )}
            {purpose.kind === 'stop' && purpose.capped && <Notice text={t('timerCapped')} />}
            <SpaceView style={styles.clip}>
              {isTime ? (
                <Row>
                  <FlexView>
                    <Wheel
                      min={0}
                      max={23}
                      value={values.hours}
                      onValueChanged={(hours) => setValues((current) => ({ ...current, hours }))}
                      color={activity.color}
                      itemHeight={pixelSizeVertical(50)}
                      accessibilityLabel={t('hours')}
                      testID="hours-wheel"
                    />
                  </FlexView>
                  <PlaceholderHorizontalSmall />
                  <Text>{t('hours')}</Text>
                  <PlaceholderHorizontalSmall />
                  <FlexView>
                    <Wheel
                      min={0}
                      max={59}
                      value={values.minutes}
                      onValueChanged={(minutes) =>
                        setValues((current) => ({ ...current, minutes }))
                      }
                      color={activity.color}
                      itemHeight={pixelSizeVertical(50)}
                      accessibilityLabel={t('minutes')}
                      testID="minutes-wheel"
                    />
                  </FlexView>
                  <PlaceholderHorizontalSmall />
                  <Text>{t('minutes')}</Text>
                  <PlaceholderHorizontalLarge />
                </Row>
              ) : (
                <Wheel
                  min={1}
                  max={100}
                  value={values.count}
                  onValueChanged={(count) => setValues((current) => ({ ...current, count }))}
                  color={activity.color}
                  accessibilityLabel={tA11y('count')}
                  testID="count-wheel"
                />
              )}
            </SpaceView>
            <SpaceView>
              <ColorInput
                placeholder={t('note')}
                value={note}
                onChangeText={setNote}
                maxLength={NOTE_MAX_LENGTH}
                clearAccessibilityLabel={tA11y('clearNote')}
                testID="session-note"
              />
            </SpaceView>
            <SpaceView>
              <ColorWrapper
                color={activity.color}
                centerContent
                onPress={onSavePressed}
                accessibilityLabel={mainLabel}
                testID="session-save"
              >
                <Text color={TextColor.Highlighted}>{mainLabel}</Text>
              </ColorWrapper>
            </SpaceView>
            {purpose.kind === 'add' && isTime && (
              <SpaceView>
                <DefaultButton
                  label={t('startTimer')}
                  onPress={onStartTimerPressed}
                  testID="session-start-timer"
                />
              </SpaceView>
            )}
            {purpose.kind === 'stop' && (
              <SpaceView>
                <DefaultButton
                  label={t('discardTimer')}
                  onPress={onDiscardTimerPressed}
                  testID="session-discard-timer"
                />
              </SpaceView>
            )}
            <PlaceholderMedium />
          </ColorWrapper>
        </DefaultWrapper>
      </KeyboardAvoidingView>
      {isPickerLoaded && (
        <Suspense fallback={null}>
          <LazyDatePickerModal
            isVisible={picker.isOpen}
            date={date}
            {...entryDateRange(activity.createdAt, new Date())}
            locale={currentLanguage()}
            confirmText={t('confirm')}
            cancelText={t('cancel')}
            onConfirm={(picked) => {
              // Only the day matters here; the time of day is put in on saving, by `movedTo` or
              // `entryDate`.
              picker.close();
              setDate(picked);
            }}
            onCancel={picker.close}
          />
        </Suspense>
      )}
    </DialogModal>
  );
}

/** A stored value as text, seconds included where the display rule would drop them. */
function displayStored(type: ActivityType, value: number): string {
  // Takes the odd seconds off before formatting and adds them as text: 5430 is shown as 5400 by
  // the display rule, followed by "30 s". Counts and whole minutes get no such ending.
  const seconds = type === ActivityType.Time ? value % 60 : 0;
  const shown = displayValue(type, value - seconds);
  return seconds > 0 ? `${shown} ${seconds} s` : shown;
}

function Notice({ text }: { text: string }) {
  return (
    <>
      <PlaceholderMini />
      <SpaceRowView>
        <Text font={TextFont.Regular} size={TextSize.Small} style={styles.notice}>
          {text}
        </Text>
      </SpaceRowView>
    </>
  );
}

export default SessionModal;

/**
 * `notice` may shrink so that a long text wraps inside its row, and `clip` cuts off whatever the
 * wheels draw beyond their box.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { flex: 1 },
  notice: { flexShrink: 1 },
});
