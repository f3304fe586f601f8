/*
 * Checks which language, texts and short date format follow from the device's locales. Each case
 * loads the modules afresh with `expo-localization` mocked, so no language or date default leaks
 * from one case into the next.
 */
import type { Locale } from 'expo-localization';

type Loaded = {
  catalogue: typeof import('./catalogue');
  dateLocale: typeof import('./dateLocale');
  format: typeof import('date-fns/format').format;
};

/**
 * `doMock` is not hoisted, so it can use `locales`, but it has to run before the requires. All
 * three modules come from one isolated registry: `format` gets no locale argument and sees only
 * the default set in its own copy of date-fns.
 */
function loadWithDeviceLocales(locales: Partial<Locale>[]): Loaded {
  let loaded!: Loaded;
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales: () => locales }));
    loaded = {
      catalogue: require('./catalogue'),
      dateLocale: require('./dateLocale'),
      format: require('date-fns/format').format,
    };
  });
  return loaded;
}

afterEach(() => jest.dontMock('expo-localization'));

/**
 * Month 11 is December. Day 30 cannot be a month, so the order of day and month shows in the
 * result.
 */
const fixedDay = new Date(2026, 11, 30, 15, 0);

// French stays the current language although its texts and dates come out in English, and a
// British region still gives the month first.
it.each([
  [[{ languageCode: 'de', regionCode: 'AT' }], 'de', 'Deine Aktivitäten', '30.12.2026'],
  [[{ languageCode: 'fr', regionCode: 'FR' }], 'fr', 'Your Activities', '12/30/2026'],
  [[{ languageCode: 'en', regionCode: 'GB' }], 'en', 'Your Activities', '12/30/2026'],
  [[{ languageCode: null }], 'en', 'Your Activities', '12/30/2026'],
  [[], 'en', 'Your Activities', '12/30/2026'],
])('device locales %j: language %p, texts and short date', (locales, code, title, shortDate) => {
  const { catalogue, dateLocale, format } = loadWithDeviceLocales(locales as Partial<Locale>[]);
  expect(catalogue.currentLanguage()).toBe(code);
  expect(catalogue.translator()('home.yourStatus')).toBe(title);
  dateLocale.applyDateLocale(catalogue.currentLanguage());
  expect(format(fixedDay, 'P')).toBe(shortDate);
});

it('reads only the first preferred locale', () => {
  const { catalogue } = loadWithDeviceLocales([{ languageCode: 'en' }, { languageCode: 'de' }]);
  expect(catalogue.currentLanguage()).toBe('en');
});

it('formats dates in the language the app changes to', () => {
  const { catalogue, dateLocale, format } = loadWithDeviceLocales([{ languageCode: 'en' }]);
  dateLocale.followDateLocale();
  expect(format(fixedDay, 'P')).toBe('12/30/2026');
  catalogue.changeLanguage('de');
  expect(format(fixedDay, 'P')).toBe('30.12.2026');
  catalogue.changeLanguage('en');
  expect(format(fixedDay, 'P')).toBe('12/30/2026');
});
