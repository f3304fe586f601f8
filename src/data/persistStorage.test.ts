/*
 * Checks how the persist storage reports failing saves, with the text storage mocked so each test
 * decides which writes succeed. States go in through `setItem`, `flush` waits until they have been
 * tried, and a listener records what the app-wide notice would show.
 */
import { writeText } from '@/data/keyValueStorage';
import { createSafePersistStorage } from '@/data/persistStorage';
import { onStoreSaveFailed, retryStoreSaves } from '@/data/storeSaveStatus';

jest.mock('@/data/keyValueStorage', () => ({
  ...jest.requireActual<object>('@/data/keyValueStorage'),
  readText: jest.fn(async () => null),
  writeText: jest.fn(async () => true),
  removeText: jest.fn(async () => true),
}));

const write = jest.mocked(writeText);

type State = { n: number };

/**
 * A key must be marked as restored before `setItem`: until then its writes are held back, and
 * marking drops whatever is pending.
 */
async function started(names: string[]) {
  const storage = createSafePersistStorage<State>((state) => state as State, 1);
  for (const name of names) {
    await storage.getItem(name);
    storage.markRestored(name);
  }
  return storage;
}

function failedSeen() {
  const seen: boolean[] = [];
  const stop = onStoreSaveFailed((failed) => seen.push(failed));
  return { seen, stop, last: () => seen[seen.length - 1] };
}

const storedTexts = () => write.mock.calls.map(([name, text]) => [name, JSON.parse(text)]);

beforeEach(() => {
  write.mockReset();
  write.mockResolvedValue(true);
});

it('tells that a copy cannot be saved until a retry stores its newest state', async () => {
  const storage = await started(['settings']);
  const status = failedSeen();
  write.mockResolvedValue(false);
  storage.setItem('settings', { state: { n: 1 }, version: 1 });
  // Resolves although the write failed, because a key waiting for its next try does not hold up
  // `flush`.
  await storage.flush();
  expect(status.last()).toBe(true);

  // A new state cancels the timed retry and is written at once, so this failure is a second one.
  storage.setItem('settings', { state: { n: 2 }, version: 1 });
  await storage.flush();
  expect(status.last()).toBe(true);

  write.mockClear();
  write.mockResolvedValue(true);
  retryStoreSaves();
  await storage.flush();
  // State 1 was replaced while it waited, so only state 2 is written.
  expect(storedTexts()).toEqual([['settings', { state: { n: 2 }, version: 1 }]]);
  // Two failed writes in a row show as a single `true`.
  expect(status.seen).toEqual([false, true, false]);
  status.stop();
});

it('keeps the notice while any one copy still fails', async () => {
  const storage = await started(['a', 'b']);
  const status = failedSeen();
  write.mockImplementation(async (name) => name === 'a');
  storage.setItem('a', { state: { n: 1 }, version: 1 });
  storage.setItem('b', { state: { n: 1 }, version: 1 });
  await storage.flush();
  expect(status.last()).toBe(true);

  // Storing `a` again must not clear the notice, as `b` is still waiting for its retry.
  storage.setItem('a', { state: { n: 2 }, version: 1 });
  await storage.flush();
  expect(status.last()).toBe(true);

  write.mockResolvedValue(true);
  retryStoreSaves();
  await storage.flush();
  expect(status.last()).toBe(false);
  status.stop();
});
