import { LocaleConfig } from 'react-native-calendars';

export const GERMAN_CALENDAR_LOCALE = 'de';

// Runs once, when the calendar chunk is first loaded, before any calendar is drawn.
if (!LocaleConfig.locales[GERMAN_CALENDAR_LOCALE]) {
  LocaleConfig.locales[GERMAN_CALENDAR_LOCALE] = {
    monthNames: [
      'Januar',
      'Februar',
      'März',
      'April',
      'Mai',
      'Juni',
      'Juli',
      'August',
      'September',
      'Oktober',
      'November',
      'Dezember',
    ],
    monthNamesShort: [
      'Jan.',
      'Feb.',
      'März',
      'Apr.',
      'Mai',
      'Juni',
      'Juli',
      'Aug.',
      'Sept.',
      'Okt.',
      'Nov.',
      'Dez.',
    ],
    dayNames: ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
    dayNamesShort: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
    today: 'Heute',
    // How a day's date is read out; its total and state follow from the day's mark.
    formatAccessibilityLabel: 'dddd, d. MMMM yyyy',
  };
}
const english = LocaleConfig.locales[''];
if (english && !english.formatAccessibilityLabel) {
  english.formatAccessibilityLabel = 'dddd, MMMM d, yyyy';
  english.today = 'Today';
}

/** The calendar's own names follow German texts; nothing switches them back to English. */
export function applyCalendarLocale(locale: string) {
  if (locale === GERMAN_CALENDAR_LOCALE) LocaleConfig.defaultLocale = GERMAN_CALENDAR_LOCALE;
}
