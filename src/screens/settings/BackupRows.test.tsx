/*
 * Tests the export and import rows of Settings in the rendered app, against a device backend and
 * with the file functions mocked. Before each test the stores are reset and one activity with one
 * entry is stored, so a stored list of just the entry "first" means that an import wrote nothing.
 * The tests drive the rows and dialogs by their visible texts, let a file function or a backend
 * method fail once where needed, and then compare both the message and the stored entries.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickBackupText, saveFiles } from '@/data/backup/backupFiles';
import type { DeviceBackend } from '@/data/cloud/deviceBackend';
import { OfflineError } from '@/data/cloud/port';
import de from '@/localization/de';
import en from '@/localization/en';
import { changeLanguage } from '@/localization/catalogue';
import { renderApp } from '@/test/render';
import { resetStoresForTests } from '@/test/resetStoresForTests';
import { waitForDataToSettle } from '@/test/waitForDataToSettle';

// Jest hoists this call above the imports, so the app gets the mocks as well and no system file
// dialog opens.
jest.mock('@/data/backup/backupFiles', () => ({ saveFiles: jest.fn(), pickBackupText: jest.fn() }));

/**
 * Gives the searches five seconds instead of the library's default of one, as they wait for a
 * whole app to render.
 */
const SLOW = { timeout: 5000 };
const picked = jest.mocked(pickBackupText);
const saved = jest.mocked(saveFiles);

let backend: DeviceBackend;
let uid: string;

/**
 * Builds the text of a backup file with one swimming activity and the given entries. The activity
 * carries no total, so a total found after an import was worked out from the entries.
 */
const backup = (entries: object[]) =>
  JSON.stringify({
    format: 'activity-tracker-backup',
    version: 1,
    exportedAt: '2026-01-02T10:00:00.000Z',
    activities: [
      {
        id: 'swim',
        name: 'Swimming',
        type: 'time',
        color: '#00A8E8',
        position: 0,
        createdAt: '2025-11-02T08:00:00.000Z',
      },
    ],
    entries,
  });

/**
 * An entry of the swimming activity. The time is the same for each, so the id is what tells two of
 * them apart.
 */
const swim = (id: string, value: number) => ({
  id,
  activityId: 'swim',
  value,
  createdAt: '2025-12-30T10:00:00.000Z',
});

/**
 * Waits for the stored activity on the first screen before going on, so the data is loaded when
 * Settings opens. The texts must be those of the language already set, or the button is not found.
 */
async function openSettings(texts = en) {
  renderApp();
  await screen.findByText('Reading', undefined, SLOW);
  fireEvent.press(screen.getByRole('button', { name: texts.settings.title }));
  await screen.findByText(texts.backup.exportData, undefined, SLOW);
}

/**
 * Lists the ids of the stored entries in the order the backend returns them. Tests that expect
 * several sort the list first.
 */
const storedPaths = async () =>
  (await backend.getDocuments({ collection: `users/${uid}/sessions` })).map((doc) => doc.id);

// Stores a total of 7 and a single entry of 7, so the activity and its history agree from the
// start.
beforeEach(async () => {
  backend = await resetStoresForTests();
  uid = await backend.signInAnonymously();
  await backend.setDocument(`users/${uid}/activities/reading`, {
    name: 'Reading',
    type: 'number',
    color: '#3F8B4E',
    position: 0,
    value: 7,
    createdAt: new Date(2025, 10, 2),
  });
  // Month numbers in Date start at 0, so 11 is December: this is 30 December 2025 at nine in the
  // morning, local time, as the export test expects it.
  await backend.setDocument(`users/${uid}/sessions/first`, {
    activityId: 'reading',
    value: 7,
    createdAt: new Date(2025, 11, 30, 9),
  });
  // The mocks belong to the module and outlive a test, so their calls and planned results are
  // cleared here. After that both return undefined until a test says otherwise.
  picked.mockReset();
  saved.mockReset();
});

// Puts the language back for the next test, then lets pending data work finish inside act before
// the stores are reset.
afterEach(async () => {
  await act(() => changeLanguage('en'));
  await act(waitForDataToSettle);
});

it('exports both files once, however often the row is pressed', async () => {
  // Receives the resolver of the pending save, which lets the test decide how long the export
  // runs. It is set as soon as saveFiles is called.
  let finish: () => void = () => {};
  saved.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  await openSettings();
  const row = screen.getByRole('button', { name: en.backup.exportData });
  // The second press comes while the first export is still unfinished, and must not start another
  // one.
  fireEvent.press(row);
  fireEvent.press(row);
  await waitFor(() => expect(saved).toHaveBeenCalledTimes(1), SLOW);
  expect(
    screen.getByTestId('backup-export-spinner', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  // The rows block each other too: with the export pending, pressing import must not open the file
  // picker.
  fireEvent.press(screen.getByRole('button', { name: en.backup.importBackup }));
  expect(picked).not.toHaveBeenCalled();

  const [files] = saved.mock.calls[0];
  expect(files.map((file) => file.name)).toEqual([
    expect.stringMatching(/^activity-tracker-\d{4}-\d{2}-\d{2}\.csv$/),
    expect.stringMatching(/^activity-tracker-backup-\d{4}-\d{2}-\d{2}\.json$/),
  ]);
  // The stored local time appears without a zone, followed by the activity's name, type, the value
  // and the colour.
  expect(files[0].text).toContain('2025-12-30T09:00:00,Reading,number,7,#3F8B4E');
  await act(async () => finish());
  expect(await screen.findByText('Exported 1 entry.', undefined, SLOW)).toBeOnTheScreen();
});

// The dark theme's text colour, and its dimmed form on a row's fill.
const LABEL = '#FFFFFF';
/**
 * The last two digits are the opacity: hexadecimal 59 is 89 of 255, about 35 percent.
 */
const DIMMED = '#FFFFFF59';

// Runs the same checks in both directions. The first text is the row that is pressed, the second
// the one that has to wait.
it.each([
  ['export', en.backup.exportData, en.backup.importBackup],
  ['import', en.backup.importBackup, en.backup.exportData],
] as const)('while the %s runs, the other row is disabled and looks it', async (_, row, other) => {
  let finish: () => void = () => {};
  saved.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  // Resolving with undefined stands for a picker closed without a choice, so the import ends there
  // with no dialog and both rows become usable again.
  picked.mockImplementation(
    () => new Promise<string | undefined>((resolve) => (finish = () => resolve(undefined))),
  );
  await openSettings();
  expect(screen.getByText(other)).toHaveStyle({ color: LABEL });
  fireEvent.press(screen.getByRole('button', { name: row }));
  await waitFor(() => expect(screen.getByRole('button', { name: other })).toBeDisabled(), SLOW);
  expect(screen.getByText(other)).toHaveStyle({ color: DIMMED });
  // The running row counts as busy, which sets it apart from the waiting row that is merely
  // disabled.
  expect(screen.getByRole('button', { name: row })).toBeBusy();

  await act(async () => finish());
  await waitFor(() => expect(screen.getByRole('button', { name: other })).toBeEnabled(), SLOW);
  expect(screen.getByText(other)).toHaveStyle({ color: LABEL });
  expect(screen.getByText(row)).toHaveStyle({ color: LABEL });
});

// Follows an import from the picked file through the confirmation to the stored data, then repeats
// it with the same file.
it('shows what a backup adds, and adds it only after the confirmation', async () => {
  picked.mockResolvedValue(backup([swim('s1', 1800), swim('s2', 2400)]));
  await openSettings();
  fireEvent.press(screen.getByRole('button', { name: en.backup.importBackup }));
  expect(
    await screen.findByText(
      '1 activity, 2 entries will be added. Anything that is already here stays as it is.',
      undefined,
      SLOW,
    ),
  ).toBeOnTheScreen();
  // The dialog is open at this point, so reading and checking the file has not written anything
  // yet.
  expect(await storedPaths()).toEqual(['first']);

  fireEvent.press(screen.getByRole('button', { name: en.backup.confirmAccept }));
  expect(
    await screen.findByText('Import finished: 1 activity, 2 entries added.', undefined, SLOW),
  ).toBeOnTheScreen();
  expect((await storedPaths()).sort()).toEqual(['first', 's1', 's2']);
  const swimming = await backend.getDocument(`users/${uid}/activities/swim`);
  // The sum of the two imported entries, 1800 + 2400, although the file holds no total.
  expect(swimming.data?.value).toBe(4200);

  // The same file again adds nothing.
  fireEvent.press(screen.getByRole('button', { name: en.backup.importBackup }));
  expect(await screen.findByText(en.backup.nothingToAdd, undefined, SLOW)).toBeOnTheScreen();
});

it('writes nothing when the confirmation is cancelled', async () => {
  picked.mockResolvedValue(backup([swim('s1', 1800)]));
  await openSettings();
  fireEvent.press(screen.getByRole('button', { name: en.backup.importBackup }));
  await screen.findByTestId('backup-confirm', undefined, SLOW);
  fireEvent.press(screen.getByTestId('backup-confirm-decline'));
  // Gives a write that should not happen the time to show up before the stored entries are
  // compared.
  await act(waitForDataToSettle);
  expect(screen.queryByTestId('backup-confirm')).toBeNull();
  expect(await storedPaths()).toEqual(['first']);
});

it.each([
  ['en', en, '“entries[0].value” is not a finite number. Nothing was written.'],
  ['de', de, '„entries[0].value“ ist keine endliche Zahl. Es wurde nichts geschrieben.'],
] as const)('refuses a bad file with what is wrong (%s)', async (language, texts, message) => {
  await act(() => changeLanguage(language));
  // JSON.stringify would turn Infinity into null, so the number is swapped in the finished text.
  // JSON.parse reads 1e999 as Infinity, which the check then refuses as not finite.
  picked.mockResolvedValue(backup([swim('s1', 1800)]).replace('1800', '1e999'));
  await openSettings(texts);
  fireEvent.press(screen.getByRole('button', { name: texts.backup.importBackup }));
  expect(await screen.findByText(texts.backup.refusedTitle, undefined, SLOW)).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(await storedPaths()).toEqual(['first']);

  // Choosing another file opens the picker again.
  picked.mockResolvedValue(undefined);
  fireEvent.press(screen.getByRole('button', { name: texts.backup.chooseAnother }));
  await waitFor(() => expect(picked).toHaveBeenCalledTimes(2), SLOW);
});

it('tells when the import stops, and finishes it on a second try', async () => {
  picked.mockResolvedValue(backup([swim('s1', 1800), swim('s2', 2400)]));
  await openSettings();
  fireEvent.press(screen.getByRole('button', { name: en.backup.importBackup }));
  await screen.findByTestId('backup-confirm', undefined, SLOW);
  // Set up only once the confirmation is open, so that the single rejection hits the import
  // itself. No entry gets in, hence 0 of 2 in the message.
  const batch = jest.spyOn(backend, 'runTransaction').mockRejectedValueOnce(new Error('disk full'));
  fireEvent.press(screen.getByRole('button', { name: en.backup.confirmAccept }));
  expect(
    await screen.findByText(
      '0 of 2 entries were added before the import stopped. Nothing is lost: try again to add the rest.',
      undefined,
      SLOW,
    ),
  ).toBeOnTheScreen();
  // Puts the real method back, so the retry can write.
  batch.mockRestore();

  fireEvent.press(screen.getByRole('button', { name: en.backup.retry }));
  expect(
    await screen.findByText('Import finished: 1 activity, 2 entries added.', undefined, SLOW),
  ).toBeOnTheScreen();
  // Each id appears once, so the second try completed the import without doubling an entry.
  expect((await storedPaths()).sort()).toEqual(['first', 's1', 's2']);
});

// Being offline has its own message, different from the one for other failures, and it is checked
// in both languages with its counts.
it.each([
  [
    'en',
    en,
    'The import needs a connection to your data and stopped after 0 of 2 entries. Nothing is lost: try again once you are online.',
  ],
  [
    'de',
    de,
    'Der Import braucht eine Verbindung zu deinen Daten und hat nach 0 von 2 Einträgen angehalten. Es geht nichts verloren: Versuche es erneut, sobald du online bist.',
  ],
])(
  'tells (%s) that an import needs the connection when the database is out of reach',
  async (language, texts, message) => {
    await act(() => changeLanguage(language));
    picked.mockResolvedValue(backup([swim('s1', 1800), swim('s2', 2400)]));
    await openSettings(texts);
    fireEvent.press(screen.getByRole('button', { name: texts.backup.importBackup }));
    await screen.findByTestId('backup-confirm', undefined, SLOW);
    // What the hosted backend's transactions reject with offline.
    jest.spyOn(backend, 'runTransaction').mockRejectedValueOnce(new OfflineError());
    fireEvent.press(screen.getByRole('button', { name: texts.backup.confirmAccept }));
    expect(await screen.findByText(message, undefined, SLOW)).toBeOnTheScreen();
    await act(() => changeLanguage('en'));
  },
);

// Here the connection is missing one stage earlier, while the stored data is read to prepare the
// confirmation. The message therefore has no counts and says that nothing was written.
it.each([
  [
    'en',
    en,
    'The import needs a connection to your data. Nothing was written: try again once you are online.',
  ],
  [
    'de',
    de,
    'Der Import braucht eine Verbindung zu deinen Daten. Es wurde nichts geschrieben: Versuche es erneut, sobald du online bist.',
  ],
])(
  'tells (%s) that an import needs the connection when its check cannot reach the database',
  async (language, texts, message) => {
    await act(() => changeLanguage(language));
    picked.mockResolvedValue(backup([swim('s1', 1800)]));
    // Settings is opened before the read is made to fail, so that loading at the start cannot use
    // up the single rejection.
    await openSettings(texts);
    // What the hosted backend's reads from the server reject with offline.
    jest.spyOn(backend, 'getDocuments').mockRejectedValueOnce(new OfflineError());
    fireEvent.press(screen.getByRole('button', { name: texts.backup.importBackup }));
    expect(await screen.findByText(message, undefined, SLOW)).toBeOnTheScreen();
    // This goes through the same getDocuments, which works again because its one rejection has
    // been spent.
    expect(await storedPaths()).toEqual(['first']);
    await act(() => changeLanguage('en'));
  },
);

it('tells when the export fails, and tries again', async () => {
  // Fails the first save alone. The retry gets undefined from the reset mock, which the export
  // takes as a finished save.
  saved.mockRejectedValueOnce(new Error('no space left'));
  await openSettings();
  fireEvent.press(screen.getByRole('button', { name: en.backup.exportData }));
  expect(await screen.findByText(en.backup.exportFailedMessage, undefined, SLOW)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: en.backup.retry }));
  expect(await screen.findByText('Exported 1 entry.', undefined, SLOW)).toBeOnTheScreen();
  expect(saved).toHaveBeenCalledTimes(2);
});

it('tells when what is stored cannot be read for the check, and checks again', async () => {
  picked.mockResolvedValue(backup([swim('s1', 1800)]));
  await openSettings();
  jest.spyOn(backend, 'getDocuments').mockRejectedValueOnce(new Error('unreadable'));
  fireEvent.press(screen.getByRole('button', { name: en.backup.importBackup }));
  expect(await screen.findByText(en.backup.checkFailedMessage, undefined, SLOW)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: en.backup.retry }));
  expect(await screen.findByTestId('backup-confirm', undefined, SLOW)).toBeOnTheScreen();
  // The retry checks the text that was already picked. Unlike a refused file, a failed check does
  // not send the user back to the picker.
  expect(picked).toHaveBeenCalledTimes(1);
  expect(await storedPaths()).toEqual(['first']);
});
