/*
 * Checks how the browser's lookup turns the navigator's preferences into a bare lowercase language
 * code, by putting a navigator with chosen values on the global object before each call.
 */
import { deviceLanguage } from './deviceLanguage.web';

/**
 * Has to be configurable, or the next case could not define the property again and the restore
 * would throw.
 */
const setNavigator = (languages: string[] | undefined, language: string) =>
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages, language },
    configurable: true,
  });

/**
 * Kept as a descriptor, taken before a case runs, so a getter comes back as a getter. It is
 * undefined where the global object has no navigator of its own, hence the check before restoring.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

// The first listed language wins over the single one and loses its region: 'EN-gb' gives 'en'. An
// empty or absent list falls back to the single language, and an empty tag gives undefined, on
// which the catalogue starts in English.
it.each([
  [['de-AT', 'en-US'], 'en-US', 'de'],
  [['EN-gb'], 'de', 'en'],
  [[], 'fr-FR', 'fr'],
  [undefined, 'de-CH', 'de'],
  [[], '', undefined],
])('languages %p with language %p give %p', (languages, language, expected) => {
  setNavigator(languages, language);
  expect(deviceLanguage()).toBe(expected);
});
