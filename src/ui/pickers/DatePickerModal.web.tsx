import { Suspense, useMemo, useState } from 'react';
import { Modal } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { toDayKey } from '@/data/dayKey';
import { LazyCalendar, loadCalendars } from '@/ui/calendar/LazyCalendars';
import { DefaultButton } from '@/ui/controls/DefaultButton';
import { DefaultWrapper } from '@/ui/controls/DefaultWrapper';
import { WrapperColor } from '@/ui/primitives/enums';
import { FlexViewPressable } from '@/ui/primitives/FlexViewPressable';
import { PlaceholderMedium, PlaceholderSmall } from '@/ui/primitives/Placeholders';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { addOpacity } from '@/ui/theme/opacity';
import { useTheme } from '@/ui/theme/ThemeProvider';

import type { DatePickerModalProps } from './DatePickerModal';

// Fetched with this file, before the dialog is first shown, so it does not grow once drawn.
loadCalendars().catch(() => undefined);

const monthOf = (key: string) => key.slice(0, 7);

/** The chosen day, keeping the time of day the dialog was opened with. */
function withDay(date: Date, day: DateData) {
  const result = new Date(date);
  result.setFullYear(day.year, day.month - 1, day.day);
  return result;
}

// Browsers have no date dialog that takes limits and button texts, so this one is ours.
export function DatePickerModal({ isVisible, ...dialog }: DatePickerModalProps) {
  return (
    <Modal visible={isVisible} transparent animationType="slide" onRequestClose={dialog.onCancel}>
      <FlexViewPressable onPress={dialog.onCancel} accessibilityLabel={dialog.cancelText} />
      {isVisible && <DateDialog {...dialog} />}
    </Modal>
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
  const { colors, fonts, fontSizes, colorScheme } = useTheme();

  const minKey = toDayKey(minimumDate);
  const maxKey = toDayKey(maximumDate);
  const initialKey = useState(() => {
    const key = toDayKey(date);
    if (key < minKey) return minKey;
    return key > maxKey ? maxKey : key;
  })[0];
  const [picked, setPicked] = useState<DateData>(() => {
    const [year, month, day] = initialKey.split('-').map(Number);
    return { year, month, day, dateString: initialKey, timestamp: 0 };
  });
  const [visibleMonth, setVisibleMonth] = useState(monthOf(initialKey));

  const calendarTheme = useMemo(
    () => ({
      calendarBackground: colors.back,
      dayTextColor: colors.primary,
      textDisabledColor: addOpacity(colors.primary, 0.25),
      monthTextColor: colors.primary,
      textSectionTitleColor: colors.secondary,
      arrowColor: colors.accent,
      disabledArrowColor: addOpacity(colors.primary, 0.25),
      todayTextColor: colors.accent,
      selectedDayBackgroundColor: colors.accent,
      selectedDayTextColor: colors.highlighted,
      textDayFontFamily: fonts.bold,
      textMonthFontFamily: fonts.bold,
      textDayHeaderFontFamily: fonts.regular,
      textDayFontSize: fontSizes.medium,
      textMonthFontSize: fontSizes.medium,
      textDayHeaderFontSize: fontSizes.small,
    }),
    [colors, fonts, fontSizes],
  );
  const markedDates = useMemo(
    () => ({ [picked.dateString]: { selected: true } }),
    [picked.dateString],
  );

  const onDayPress = (day: DateData) => {
    // The calendar already refuses disabled days; this also covers a stale limit.
    if (day.dateString < minKey || day.dateString > maxKey) return;
    setPicked(day);
  };

  return (
    <DefaultWrapper color={WrapperColor.Background} verticalPadding={0} horizontalPadding={0}>
      <PlaceholderMedium />
      <SpaceView>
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
