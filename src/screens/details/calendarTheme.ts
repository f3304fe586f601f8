import type { CalendarListProps } from 'react-native-calendars';

import { textColorOn } from '@/ui/theme/contrast';
import { heightPixel, pixelSizeVertical } from '@/ui/theme/scaling';
import type { Theme } from '@/ui/theme/theme';

type CalendarTheme = NonNullable<CalendarListProps['theme']>;

// The calendar's own row sizes (react-native-calendars): a 32-point day with 7 points above and
// below, and the weekday row with its margins.
const WEEK_HEIGHT = 32 + 2 * 7;
const DAY_NAMES_HEIGHT = 7 + 2 + 7 + 20;
const LINE_HEIGHT_RATIO = 1.6;

/**
 * Every month of the list gets this height, so the list can scroll straight to the current month:
 * the month header with its spacer and six weeks must fit.
 */
export function calendarHeight(theme: Theme) {
  const header =
    heightPixel(40) +
    2 * pixelSizeVertical(15) +
    theme.fontSizes.medium * LINE_HEIGHT_RATIO +
    heightPixel(5);
  return Math.ceil(header + DAY_NAMES_HEIGHT + 6 * WEEK_HEIGHT);
}

export function calendarThemeFor(theme: Theme, activityColor: string): CalendarTheme {
  const { colors, fonts } = theme;
  const calendarTheme: CalendarTheme & Record<string, unknown> = {
    calendarBackground: colors.back,
    textSectionTitleColor: colors.primary,
    dayTextColor: colors.primary,
    monthTextColor: colors.primary,
    todayTextColor: colors.primary,
    // Entry days are filled in the activity colour; their number reads in white or black on it.
    selectedDayTextColor: textColorOn(theme, activityColor),
    selectedDayBackgroundColor: activityColor,
    textDayFontFamily: fonts.bold,
    textMonthFontFamily: fonts.bold,
    textDayHeaderFontFamily: fonts.bold,
    // The month header spans the calendar's width instead of sitting between the arrows.
    'stylesheet.calendar.header': {
      header: { flexDirection: 'row', alignItems: 'center' },
      headerContainer: { flex: 1, flexDirection: 'row' },
    },
  };
  return calendarTheme;
}
