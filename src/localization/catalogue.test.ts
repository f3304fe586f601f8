import {
  addTable,
  changeLanguage,
  currentLanguage,
  hasTable,
  onLanguageChange,
  translator,
  type TextValues,
} from './catalogue';
import type { Translations } from './en';

// A table with gaps; French counts 0 as one, unlike English and German.
const french = {
  home: { yourStatus: 'Vos activités', addActivity: '' },
  goals: { days_one: '{{count}} jour', days_other: '{{count}} jours', weeks: '{{count}} sem.' },
} as unknown as Translations;

const startLanguage = currentLanguage();
afterEach(() => changeLanguage(startLanguage));

it.each<[string, string, TextValues, string]>([
  ['en', 'goals.days', { count: 0 }, '0 days'],
  ['en', 'goals.days', { count: 1 }, '1 day'],
  ['en', 'goals.days', { count: 2 }, '2 days'],
  ['de', 'goals.days', { count: 0 }, '0 Tage'],
  ['de', 'goals.days', { count: 1 }, '1 Tag'],
  ['de', 'goals.days', { count: 2 }, '2 Tage'],
  // The count picks the form; another value fills it.
  ['de', 'backup.entryCount', { count: 1000, n: '1.000' }, '1.000 Einträge'],
  ['en', 'goals.progressDay', { reached: '3', goal: '5' }, '3 / 5 today'],
  // Texts are drawn as text: nothing is escaped.
  [
    'en',
    'sessionModal.storedValue',
    { value: '<1 h & 5 min>' },
    'Stored: <1 h & 5 min>. Turn a wheel to change it.',
  ],
  // A value not passed at all leaves its placeholder, so the gap shows; one passed empty, nothing.
  ['en', 'sessionModal.storedValue', {}, 'Stored: {{value}}. Turn a wheel to change it.'],
  ['en', 'sessionModal.storedValue', { value: undefined }, 'Stored: . Turn a wheel to change it.'],
  [
    'en',
    'backup.problem.tooLongBytes',
    { field: 'name', max: 1000 },
    '“name” is longer than 1,000 bytes (in UTF-8).',
  ],
  [
    'de',
    'backup.problem.tooLongBytes',
    { field: 'name', max: 1000 },
    '„name“ ist länger als 1.000 Byte (in UTF-8).',
  ],
  ['en', 'home.nowhere', {}, 'home.nowhere'],
  ['de', 'home.nowhere', { count: 2 }, 'home.nowhere'],
  ['fr', 'home.yourStatus', {}, 'Vos activités'],
  ['fr', 'goals.days', { count: 0 }, '0 jour'],
  ['fr', 'goals.days', { count: 2 }, '2 jours'],
  // A text without forms stands for all of them.
  ['fr', 'goals.weeks', { count: 1 }, '1 sem.'],
  // What the table lacks, or holds empty, comes from English, in English's forms.
  ['fr', 'goals.currentStreak', {}, 'Current streak'],
  ['fr', 'home.addActivity', {}, 'Add Activity'],
  [
    'fr',
    'errors.entryNotDeleted',
    { count: 0 },
    '0 entries could not be deleted and are still there.',
  ],
  // A language without a table is English, with the language's digits.
  [
    'es',
    'backup.problem.tooLongCharacters',
    { field: 'x', max: 12345 },
    '“x” is longer than 12.345 characters.',
  ],
])('%s %s %j: %p', (language, key, values, text) => {
  addTable('fr', french);
  expect(translator(undefined, language)(key as never, values)).toBe(text);
  changeLanguage(language);
  expect(translator()(key as never, values)).toBe(text);
});

it('finds keys under a namespace, and names a missing one by its full key', () => {
  changeLanguage('de');
  const goals = translator('goals');
  expect(goals('weeks', { count: 3 })).toBe('3 Wochen');
  expect(goals('nowhere' as never)).toBe('goals.nowhere');
  // @ts-expect-error: a key of another namespace
  expect(goals('yourStatus')).toBe('goals.yourStatus');
  // @ts-expect-error: plural texts are named without their form
  expect(goals('days_one', { count: 5 })).toBe('5 Tag');
});

it('tells a change of language to its subscribers, once, and hands out new functions', () => {
  changeLanguage('en');
  const home = translator('home');
  expect(translator('home')).toBe(home);
  const heard = jest.fn();
  const stop = onLanguageChange(heard);

  changeLanguage('de');
  changeLanguage('de');
  expect(heard.mock.calls).toEqual([['de']]);
  expect(currentLanguage()).toBe('de');
  expect(translator('home')).not.toBe(home);
  // A function handed out before reads the language at each call.
  expect(home('yourStatus')).toBe('Deine Aktivitäten');

  stop();
  changeLanguage('en');
  expect(heard).toHaveBeenCalledTimes(1);
});

it('shows a table added later, telling the subscribers where it is the language shown', () => {
  jest.isolateModules(() => {
    const catalogue = require('./catalogue') as typeof import('./catalogue');
    catalogue.changeLanguage('fr');
    const heard = jest.fn();
    catalogue.onLanguageChange(heard);
    const before = catalogue.translator('home');
    expect(catalogue.hasTable('fr')).toBe(false);
    expect(before('yourStatus')).toBe('Your Activities');

    catalogue.addTable('it', french);
    expect(heard).not.toHaveBeenCalled();
    catalogue.addTable('fr', french);
    expect(heard.mock.calls).toEqual([['fr']]);
    expect(catalogue.hasTable('fr')).toBe(true);
    expect(catalogue.translator('home')).not.toBe(before);
    expect(catalogue.translator('home')('yourStatus')).toBe('Vos activités');
  });
  expect(hasTable('it')).toBe(false);
});
