/*
 * Renders a part whose load is rejected inside the error boundary and checks which notice replaces
 * it for a given host answer, and when the app is asked to reload. Each test goes through
 * showFailedPart, which sets the status the mocked fetch gives, renders the part and runs the fake
 * clock until the load has finally failed. The reload tests then hold back a save or a database
 * write and expect no reload until it is done. The setup and teardown put back the location, the
 * timers, the language and the save status that the tests share.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Suspense, type ReactElement } from 'react';
import { Text } from 'react-native';

import { setCloud } from '@/data/cloud/cloud';
import { createDeviceBackend } from '@/data/cloud/deviceBackend';
import { reportStoreSave } from '@/data/storeSaveStatus';
import { followGlobalTimers } from '@/data/timers';
import { rewatchCloudStatusForTests } from '@/data/useCloudStatus';
import de from '@/localization/de';
import en from '@/localization/en';
import { changeLanguage, currentLanguage } from '@/localization/catalogue';
import { testEngines } from '@/test/engines';
import { renderWithTheme } from '@/test/render';
import { resetStoresForTests } from '@/test/resetStoresForTests';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyWithRetry } from './lazyWithRetry';
import { reloadApp } from './reloadApp';

// A reload cannot run here; that it is asked for, and when, is what counts.
jest.mock('./reloadApp', () => ({ reloadApp: jest.fn() }));

const origin = 'https://tracker.example';
const chunk = `${origin}/_expo/static/js/web/Settings-cdd84140bf41ed4a2838af1677f7be2a.js`;
/**
 * Read by the fetch mock when it is called, not when it is installed, so showFailedPart can still
 * set it after beforeEach has run.
 */
let hostAnswer: number;
const startLanguage = currentLanguage();

beforeEach(async () => {
  await resetStoresForTests();
  jest.mocked(reloadApp).mockClear();
  // loadFailureKind compares the failed file's origin with this one; without a location every
  // failure would be told as a connection problem. It is configurable so that afterEach can delete
  // it.
  Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(null, { status: hostAnswer }));
  // React reports the caught error on the console; that is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The part's load retries are what the fake timers run through.
  followGlobalTimers();
});
afterEach(async () => {
  followGlobalTimers(false);
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (globalThis as { location?: unknown }).location;
  // A test that stops between its two reports would otherwise leave its change marked as unsaved.
  reportStoreSave('test-store', false);
  await act(() => changeLanguage(startLanguage));
});

/** A part whose file fails to load as a script of the page does, with the host as set. */
async function showFailedPart(answer: number) {
  hostAnswer = answer;
  const onBack = jest.fn();
  // Each call makes its own lazy part, because lazyWithRetry remembers a failed load. The
  // `request` on the error is what names the file to loadFailureKind.
  const Lazy = lazyWithRetry<() => ReactElement>(() =>
    Promise.reject(Object.assign(new Error(`Loading module ${chunk} failed.`), { request: chunk })),
  );
  renderWithTheme(
    <ErrorBoundary onBack={onBack}>
      <Suspense fallback={<Text>loading</Text>}>
        <Lazy />
      </Suspense>
    </ErrorBoundary>,
  );
  // Runs through the pauses of 400 and 1200 ms, so all three tries are rejected and the boundary
  // gets its LoadError.
  await act(() => jest.runAllTimersAsync());
  return onBack;
}

it.each([
  ['en', en],
  ['de', de],
])(
  'a file the host no longer has is told as a new version in %s, with a reload',
  async (language, texts) => {
    await act(() => changeLanguage(language));
    const onBack = await showFailedPart(404);
    expect(screen.getByText(texts.errors.newVersionTitle)).toBeOnTheScreen();
    expect(screen.getByText(texts.errors.newVersionMessage)).toBeOnTheScreen();
    expect(screen.queryByText(texts.errors.loadMessage)).toBeNull();
    // The host itself must be asked, as a cached answer could hide that the file is gone.
    expect(fetch).toHaveBeenCalledWith(chunk, expect.objectContaining({ cache: 'no-store' }));

    fireEvent.press(screen.getByRole('button', { name: texts.errors.back }));
    expect(onBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: texts.errors.reload }));
    // Even with nothing unsaved, the reload waits for the promise of whenChangesWritten, so the
    // press alone does not cause it yet.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(reloadApp).toHaveBeenCalledTimes(1);
  },
);

it('reloads only once the changes that live in this page alone are saved, and says so meanwhile', async () => {
  await showFailedPart(404);
  act(() => reportStoreSave('test-store', true));
  fireEvent.press(screen.getByRole('button', { name: en.errors.reload }));
  expect(screen.getByText(en.errors.newVersionWaiting)).toBeOnTheScreen();
  // A long wait shows that no timeout lets the reload through while a change is unsaved.
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(reloadApp).not.toHaveBeenCalled();

  act(() => reportStoreSave('test-store', false));
  // No clock step is needed here: the writes have settled during the minute, so the changed status
  // alone makes the notice's effect reload.
  expect(reloadApp).toHaveBeenCalledTimes(1);
});

it('reloads only once a change whose write is under way is stored', async () => {
  let letWrite!: () => void;
  // The executor runs at once, so letWrite is set before anything can call it.
  const writable = new Promise<void>((resolve) => (letWrite = resolve));
  const database = testEngines[0].database();
  const backend = createDeviceBackend({
    async engine() {
      const engine = await database.open();
      return {
        ...engine,
        // Only the transaction is held back until letWrite is called; the rest of the engine works
        // as usual.
        transact: (paths, keys, decide) =>
          writable.then(() => engine.transact(paths, keys, decide)),
      };
    },
  });
  setCloud(backend);
  await rewatchCloudStatusForTests();
  await showFailedPart(404);
  // Not awaited here, since it cannot settle before letWrite is called.
  const written = backend.setDocument('items/a', { n: 1 });
  try {
    fireEvent.press(screen.getByRole('button', { name: en.errors.reload }));
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText(en.errors.newVersionWaiting)).toBeOnTheScreen();
    expect(reloadApp).not.toHaveBeenCalled();

    letWrite();
    await act(() => written);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(reloadApp).toHaveBeenCalledTimes(1);
  } finally {
    // After a failed expectation the write is still held, and awaiting it would never end; on a
    // promise already resolved the second call does nothing.
    letWrite();
    await written;
    backend.close();
  }
});

// Only 404 and 410 count as a file that is gone, so a failing host and one that has the file lead
// to the same notice.
it.each([
  ['fails', 503],
  ['has the file again', 200],
])(
  'a file that did not load while the host %s is told as a connection problem',
  async (_, answer) => {
    await showFailedPart(answer);
    expect(screen.getByText(en.errors.loadMessage)).toBeOnTheScreen();
    expect(screen.queryByText(en.errors.newVersionTitle)).toBeNull();
  },
);
