import {
  Calendar,
  CalendarList,
  type CalendarListProps,
  type CalendarProps,
} from 'react-native-calendars';

import { applyCalendarLocale } from './calendarLocale';

type Localized<P> = P & {
  /** The `locale` text of the app's catalogue: "de" switches the calendar's names to German. */
  locale: string;
};

export function LocalizedCalendarList({ locale, ...props }: Localized<CalendarListProps>) {
  applyCalendarLocale(locale);
  return <CalendarList {...props} />;
}

export function LocalizedCalendar({ locale, ...props }: Localized<CalendarProps>) {
  applyCalendarLocale(locale);
  return <Calendar {...props} />;
}
