/*
 * Drives the boundary through its two kinds of failure: a component that throws while drawing, and
 * a lazy component whose file cannot be fetched. Both end in a press on retry, and the outcome
 * depends on a flag the test flips beforehand. Notice texts are read from the language catalogues,
 * so rewording them does not break the cases.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { changeLanguage, currentLanguage } from '@/localization/catalogue';
import de from '@/localization/de';
import en from '@/localization/en';
import { renderWithTheme } from '@/test/render';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyWithRetry } from './lazyWithRetry';

const startLanguage = currentLanguage();
// The language is shared by the whole module, so it is put back after each test; otherwise the
// German row would leak into the next one.
afterEach(async () => {
  await act(() => changeLanguage(startLanguage));
});

/**
 * Read by Fragile at each draw, so a test can mend the component between two attempts without
 * rendering a new tree.
 */
let broken = true;
function Fragile() {
  if (broken) throw new Error('cannot draw');
  return <Text>drawn</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    broken = true;
    // React reports the caught error on the console; that is expected here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['en', en],
    ['de', de],
  ])(
    'shows a part that throws while drawing as a notice in %s, with back and retry',
    async (language, texts) => {
      await act(() => changeLanguage(language));
      const onBack = jest.fn();
      renderWithTheme(
        <ErrorBoundary onBack={onBack}>
          <Fragile />
        </ErrorBoundary>,
      );
      expect(screen.getByText(texts.errors.title)).toBeOnTheScreen();
      expect(screen.getByText(texts.errors.message)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: texts.errors.back }));
      expect(onBack).toHaveBeenCalledTimes(1);

      // Has to come before the press: retry mounts the children again at once, and a Fragile still
      // broken would bring the notice straight back.
      broken = false;
      fireEvent.press(screen.getByRole('button', { name: texts.errors.retry }));
      expect(screen.getByText('drawn')).toBeOnTheScreen();
      expect(screen.queryByText(texts.errors.title)).toBeNull();
    },
  );

  it('tries a file that cannot be fetched again, then says so, and loads it on retry', async () => {
    let fetches = 0;
    let reachable = false;
    const Lazy = lazyWithRetry(async () => {
      fetches += 1;
      if (!reachable) throw new Error('Loading module failed');
      return { default: () => <Text>loaded</Text> };
    });
    renderWithTheme(
      <ErrorBoundary>
        <Suspense fallback={null}>
          <Lazy />
        </Suspense>
      </ErrorBoundary>,
    );
    // The notice appears only after the loader has given up, so the wait is raised to 5 seconds.
    expect(
      await screen.findByText(en.errors.loadMessage, undefined, { timeout: 5000 }),
    ).toBeOnTheScreen();
    // Three fetches are the first try and two automatic repeats. The retry below succeeds at its
    // first fetch, which makes four.
    expect(fetches).toBe(3);

    reachable = true;
    fireEvent.press(screen.getByRole('button', { name: en.errors.retry }));
    expect(await screen.findByText('loaded')).toBeOnTheScreen();
    expect(fetches).toBe(4);
  });
});
