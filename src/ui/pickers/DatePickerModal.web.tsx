/*
 * Shows a date dialog in the browser, built from a lazily loaded calendar and two buttons. A
 * pressed day is held as local state and marked in the calendar; the caller hears of it when the
 * confirm button is pressed, as a Date with the original time of day. Days are compared as text
 * keys of year, month and day, which bound the opening day, the presses and the month arrows
 * alike. The dialog's content is mounted only while visible, so every opening starts again from
 * the date passed in.
 */
import { Suspense, useMemo, useRef, useState } from 'react';
import { View, type HostInstance } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { toDayKey } from '@/data/dayKey';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { useCalendarKeys } from '@/ui/calendar/useCalendarKeys';
import { DefaultButton } from '@/ui/controls/DefaultButton';
import { DefaultWrapper } from '@/ui/controls/DefaultWrapper';
import { lazyPart, loadPart } from '@/ui/lazy/lazyParts';
import { DialogModal } from '@/ui/modals/DialogModal';
import { WrapperColor } from '@/ui/primitives/enums';
import { FlexViewPressable } from '@/ui/primitives/FlexViewPressable';
import { PlaceholderMedium, PlaceholderSmall } from '@/ui/primitives/Placeholders';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { contrastRatio, MIN_TEXT_CONTRAST, textColorOn } from '@/ui/theme/contrast';
import { addOpacity } from '@/ui/theme/opacity';
import { useTheme } from '@/ui/theme/ThemeProvider';

import type { DatePickerModalProps } from './DatePickerModal';

// Fetched with this file, before the dialog is first shown, so it does not grow once drawn.
loadPart('calendars').catch(() => undefined);

const LazyCalendar = lazyPart('calendars', 'LocalizedCalendar');

/**
 * '2026-11-03' becomes '2026-11'; such keys sort as text in calendar order.
 */
const monthOf = (key: string) => key.slice(0, 7);

/** The chosen day, keeping the time of day the dialog was opened with. */
function withDay(date: Date, day: DateData) {
  // A copy, because setFullYear changes the Date it is called on and this one belongs to the
  // caller.
  const result = new Date(date);
  // DateData counts months from 1, Date from 0. Setting all three at once avoids a roll-over:
  // going from 31 January to 3 February by month first would pass through 31 February and land in
  // March.
  result.setFullYear(day.year, day.month - 1, day.day);
  return result;
}

// Browsers have no date dialog that takes limits and button texts, so this one is ours.
export function DatePickerModal({ isVisible, ...dialog }: DatePickerModalProps) {
  const { t } = useScreenTranslation('a11y');
  return (
    <DialogModal
      label={t('pickDate')}
      visible={isVisible}
      transparent
      animationType="slide"
      onRequestClose={dialog.onCancel}
    >
      <FlexViewPressable onPress={dialog.onCancel} testID="date-picker-free-area" />
      {isVisible && <DateDialog {...dialog} />}
    </DialogModal>
  );
}

function DateDialog({
  date,
  minimumDate,
  maximumDate,
  locale,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: Omit<DatePickerModalProps, 'isVisible'>) {
  const theme = useTheme();
  const { colors, fonts, fontSizes, colorScheme } = theme;
  const { t } = useScreenTranslation('a11y');

  const minKey = toDayKey(minimumDate);
  const maxKey = toDayKey(maximumDate);
  // Worked out once per opening and kept, so a later change of the date prop does not move the
  // calendar. A day outside the limits is pulled to the nearer one: with a minimum of 2026-11-01,
  // 2026-10-31 opens as 2026-11-01.
  const initialKey = useState(() => {
    const key = toDayKey(date);
    if (key < minKey) return minKey;
    return key > maxKey ? maxKey : key;
  })[0];
  // The calendar has reported no day yet, so its data is put together from the key: '2026-11-10'
  // gives 2026, 11 and 10. The timestamp can stay 0 because the code here reads just the date
  // parts and dateString.
  const [picked, setPicked] = useState<DateData>(() => {
    const [year, month, day] = initialKey.split('-').map(Number);
    return { year, month, day, dateString: initialKey, timestamp: 0 };
  });
  // Follows the month on show, which can differ from the picked day's month. The arrows are
  // disabled by it: with a last day of 2026-12-20, showing '2026-12' turns the right arrow off.
  const [visibleMonth, setVisibleMonth] = useState(monthOf(initialKey));

  // Memoised so that picking a day or turning the month does not hand the calendar a new theme
  // object.
  const calendarTheme = useMemo(
    () => ({
      calendarBackground: colors.back,
      dayTextColor: colors.primary,
      textDisabledColor: addOpacity(colors.primary, 0.25),
      monthTextColor: colors.primary,
      textSectionTitleColor: colors.secondary,
      arrowColor: colors.accent,
      disabledArrowColor: addOpacity(colors.primary, 0.25),
      // Today in the accent colour where that reads on the background.
      todayTextColor:
        contrastRatio(colors.accent, colors.back) >= MIN_TEXT_CONTRAST
          ? colors.accent
          : colors.primary,
      selectedDayBackgroundColor: colors.accent,
      selectedDayTextColor: textColorOn(theme, colors.accent),
      textDayFontFamily: fonts.bold,
      textMonthFontFamily: fonts.bold,
      textDayHeaderFontFamily: fonts.regular,
      textDayFontSize: fontSizes.medium,
      textMonthFontSize: fontSizes.medium,
      textDayHeaderFontSize: fontSizes.small,
    }),
    [theme, colors, fonts, fontSizes],
  );
  // Read out after the day's date.
  const pickedLabel = t('selected');
  // Holds a single day, so picking another one also removes the old mark.
  const markedDates = useMemo(
    () => ({
      [picked.dateString]: { selected: true, accessibilityLabel: pickedLabel },
    }),
    [picked.dateString, pickedLabel],
  );
  // Sits on the view around the Suspense boundary, so the element is there even while the calendar
  // is still loading.
  const calendarArea = useRef<HostInstance>(null);
  useCalendarKeys(calendarArea, picked.dateString, {
    previous: t('previousMonth'),
    next: t('nextMonth'),
  });

  // Both limits are inclusive: with a maximum of 2026-12-20 that day passes and 2026-12-21 is
  // dropped.
  const onDayPress = (day: DateData) => {
    // The calendar already refuses disabled days; this also covers a stale limit.
    if (day.dateString < minKey || day.dateString > maxKey) return;
    // Keeps the choice inside the dialog; onConfirm runs from the confirm button, and cancelling
    // leaves the caller's date as it was.
    setPicked(day);
  };

  return (
    <DefaultWrapper color={WrapperColor.Background} verticalPadding={0} horizontalPadding={0}>
      <PlaceholderMedium />
      <SpaceView>
        <View ref={calendarArea}>
          <Suspense fallback={null}>
            <LazyCalendar
              locale={locale}
              key={`${colorScheme}-${locale}`}
              testID="date-picker-calendar"
              current={initialKey}
              minDate={minKey}
              maxDate={maxKey}
              firstDay={1}
              markedDates={markedDates}
              onDayPress={onDayPress}
              onMonthChange={(month: DateData) => setVisibleMonth(monthOf(month.dateString))}
              disableAllTouchEventsForDisabledDays
              disableArrowLeft={visibleMonth <= monthOf(minKey)}
              disableArrowRight={visibleMonth >= monthOf(maxKey)}
              theme={calendarTheme}
            />
          </Suspense>
        </View>
      </SpaceView>
      <PlaceholderSmall />
      <SpaceView>
        <DefaultButton
          isHighlighted
          label={confirmText}
          onPress={() => onConfirm(withDay(date, picked))}
        />
      </SpaceView>
      <SpaceView>
        <DefaultButton label={cancelText} onPress={onCancel} />
      </SpaceView>
      <PlaceholderMedium />
    </DefaultWrapper>
  );
}

export default DatePickerModal;
