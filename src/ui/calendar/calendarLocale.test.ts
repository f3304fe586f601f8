/**
 * Checks what loading the calendar's locale module does to the library's locale table, and what a
 * later switch changes. A case starts with freshLoad, which gives it a table untouched by the
 * other cases, then reads the same config object that the loaded module writes to.
 */
type Locale = { monthNames: string[]; dayNamesShort: string[]; today: string };
type CalendarLocales = { locales: Record<string, Locale>; defaultLocale: string };

/** A fresh module registry: the calendar's locale table as the first load of the calendar chunk finds it. */
function freshLoad(before?: (config: CalendarLocales) => void) {
  let config!: CalendarLocales;
  let applyCalendarLocale!: (locale: string) => void;
  // The callback runs synchronously, so both variables are filled before the return; the definite
  // assignments above rely on that.
  jest.isolateModules(() => {
    config = require('react-native-calendars').LocaleConfig;
    // The hook has to run before the next require, because the module adds its German names while
    // it loads and only if the entry is absent.
    before?.(config);
    ({ applyCalendarLocale } = require('./calendarLocale'));
  });
  return { config, applyCalendarLocale };
}

describe('calendarLocale', () => {
  it('registers the German names once the module loads, Sunday first', () => {
    const { config } = freshLoad();
    const de = config.locales.de;
    expect(de.monthNames).toHaveLength(12);
    expect(de.monthNames[2]).toBe('März');
    expect(de.dayNamesShort).toEqual(['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa']);
    expect(de.today).toBe('Heute');
  });

  it('keeps a German locale that is already there', () => {
    const existing = { monthNames: [], dayNamesShort: [], today: 'schon da' };
    const { config } = freshLoad((table) => (table.locales.de = existing));
    expect(config.locales.de).toBe(existing);
  });

  it('German texts switch the calendar to German; English ones leave it as it is', () => {
    const { config, applyCalendarLocale } = freshLoad();
    const initial = config.defaultLocale;
    applyCalendarLocale('en');
    expect(config.defaultLocale).toBe(initial);
    applyCalendarLocale('de');
    expect(config.defaultLocale).toBe('de');
    // Going back to English texts leaves 'de' in place.
    applyCalendarLocale('en');
    expect(config.defaultLocale).toBe('de');
  });
});
