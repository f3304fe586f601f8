/*
 * Checks when the hook redraws a component and when it hands out a new `t`. The language belongs
 * to the catalogue module and outlives a test, so it is put back after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { addTable, changeLanguage, currentLanguage, type Translate } from './catalogue';
import type { Translations } from './en';
import { useScreenTranslation } from './useScreenTranslation';

const startLanguage = currentLanguage();
afterEach(() => changeLanguage(startLanguage));

function Title({ drawn }: { drawn: Translate<'home'>[] }) {
  const { t, language } = useScreenTranslation('home');
  // Records the `t` of each draw, so the array's length also counts the draws.
  drawn.push(t);
  return <Text>{`${language}: ${t('yourStatus')}`}</Text>;
}

it('draws again when the language changes or its table arrives, with t the same until then', async () => {
  changeLanguage('en');
  const drawn: Translate<'home'>[] = [];
  const view = render(<Title drawn={drawn} />);
  view.rerender(<Title drawn={drawn} />);
  expect(screen.getByText('en: Your Activities')).toBeOnTheScreen();
  expect(drawn).toHaveLength(2);
  expect(drawn[1]).toBe(drawn[0]);

  await act(() => changeLanguage('de'));
  expect(screen.getByText('de: Deine Aktivitäten')).toBeOnTheScreen();
  expect(drawn.at(-1)).not.toBe(drawn[0]);

  // French has no table yet, so the English text shows under the code `fr` until `addTable` brings
  // one, which must redraw without a language change.
  await act(() => changeLanguage('fr'));
  expect(screen.getByText('fr: Your Activities')).toBeOnTheScreen();
  await act(() => addTable('fr', { home: { yourStatus: 'Vos activités' } } as Translations));
  expect(screen.getByText('fr: Vos activités')).toBeOnTheScreen();

  view.unmount();
  // Once unmounted, the component must no longer be subscribed: a further change adds no draw.
  const draws = drawn.length;
  changeLanguage('en');
  expect(drawn).toHaveLength(draws);
});
