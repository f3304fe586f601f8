import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectNoSeriousViolations } from './a11y.mjs';
import { closeApp, openApp, readDatabase, shot } from './harness.mjs';
import { daysAgo, deviceDatabase, stamp } from './seed.mjs';

// A deletion that fails is told, and Try again deletes. The device database is made to fail it: a
// document the deletion reads is taken out of IndexedDB behind the app's back (another tab whose
// notice never arrived), so the commit finds it changed, and reading it back fails too (a broken
// storage). With the document back and reads working, the next try goes through.

const UID = 'e2e-deletion-user';
const ACTIVITY = `users/${UID}/activities/reading`;
const USER = `users/${UID}`;

const texts = {
  'en-US': {
    home: 'Your Activities',
    accept: 'Yes, remove',
    deleteActivity: 'Delete Activity',
    acceptFinal: 'Yes, delete permanently',
    title: 'Not deleted',
    entry: 'The entry could not be deleted and is still there. Please try again.',
    activity: 'The activity could not be deleted and is still there. Please try again.',
    retry: 'Try again',
    dismiss: 'Close',
  },
  'de-DE': {
    home: 'Deine Aktivitäten',
    accept: 'Ja, entfernen',
    deleteActivity: 'Aktivität löschen',
    acceptFinal: 'Ja, endgültig entfernen',
    title: 'Nicht gelöscht',
    entry: 'Der Eintrag konnte nicht gelöscht werden und ist noch da. Bitte versuche es erneut.',
    activity:
      'Die Aktivität konnte nicht gelöscht werden und ist noch da. Bitte versuche es erneut.',
    retry: 'Erneut versuchen',
    dismiss: 'Schließen',
  },
};

const seed = () =>
  deviceDatabase(UID, {
    [USER]: { activitiesCount: 1, firstLogin: stamp(daysAgo(3)), lastLogin: stamp(daysAgo(0)) },
    [ACTIVITY]: {
      name: 'Reading',
      type: 'number',
      color: '#3F8B4E',
      position: 0,
      value: 7,
      createdAt: stamp(daysAgo(3)),
    },
    [`users/${UID}/sessions/early`]: {
      activityId: 'reading',
      value: 3,
      createdAt: stamp(daysAgo(0, 8)),
    },
    [`users/${UID}/sessions/late`]: {
      activityId: 'reading',
      value: 4,
      createdAt: stamp(daysAgo(0, 9)),
    },
  });

/** Takes a document out of the device database, or puts one back, without telling the app. */
const storeDocument = (page, path, fields) =>
  page.evaluate(
    ([key, value]) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('activity-tracker');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('documents', 'readwrite');
          if (value === null) tx.objectStore('documents').delete(key);
          else tx.objectStore('documents').put(value, key);
          tx.oncomplete = () => (db.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    [path, fields ?? null],
  );

// The dialog's panel, found by its decline button.
/** Makes the device database's reads fail (`on`) or work again. */
const failReads = (page, on) =>
  page.evaluate((fail) => {
    const prototype = IDBDatabase.prototype;
    prototype.originalTransaction ??= prototype.transaction;
    prototype.transaction = function (names, mode, ...rest) {
      if (fail && mode !== 'readwrite')
        throw new DOMException('The storage failed', 'UnknownError');
      return prototype.originalTransaction.call(this, names, mode, ...rest);
    };
  }, on);

const dialog = (page) =>
  page.locator('[role="dialog"]').filter({ has: page.getByTestId('deletion-failed-decline') });
const pause = (page) => page.waitForTimeout(900);

for (const locale of ['en-US', 'de-DE']) {
  for (const colorScheme of ['dark', 'light']) {
    test(`a failed deletion is told and retried (${locale}, ${colorScheme})`, async () => {
      const t = texts[locale];
      const app = await openApp({ locale, colorScheme, database: seed() });
      const { page } = app;
      const name = `deletion-${locale}-${colorScheme}`;
      try {
        await page.getByText('Reading').first().click();
        await page.getByTestId('details-calendar').waitFor();
        await pause(page);
        assert.equal(await page.getByTestId('day-card-value').innerText(), '7');

        // An entry: refused, told, refused again on Try again, then deleted once.
        const activity = (await readDatabase(page)).documents[ACTIVITY];
        await storeDocument(page, ACTIVITY, undefined);
        await failReads(page, true);
        await page.getByTestId('day-card').click();
        await page.getByTestId('protocol-trash-early').click();
        await pause(page);
        await page.getByTestId('delete-session-alert-accept').click();
        await dialog(page).getByText(t.entry).waitFor();
        assert.equal(await dialog(page).getByRole('heading').innerText(), t.title);
        assert.equal(await page.getByTestId('deletion-failed-accept').innerText(), t.retry);
        assert.equal(await page.getByTestId('deletion-failed-decline').innerText(), t.dismiss);
        assert.equal(await page.getByTestId('day-card-value').innerText(), '7');
        await pause(page);
        await shot(page, `${name}-1-entry`);
        await expectNoSeriousViolations(page, `${name}: the dialog over Details`);

        await page.getByTestId('deletion-failed-accept').click();
        await dialog(page).getByText(t.entry).waitFor();
        await storeDocument(page, ACTIVITY, activity);
        await failReads(page, false);
        await page.getByTestId('deletion-failed-accept').click();
        await dialog(page).waitFor({ state: 'detached' });
        await page.waitForFunction(
          () => document.querySelector('[data-testid="day-card-value"]')?.innerText === '4',
        );
        const afterEntry = (await readDatabase(page)).documents;
        assert.equal(afterEntry[ACTIVITY].value, 4);
        assert.equal(afterEntry[`users/${UID}/sessions/early`], undefined);

        // An activity: the failure arrives on Home, where the activity is still listed.
        const user = afterEntry[USER];
        await storeDocument(page, USER, undefined);
        await failReads(page, true);
        await page.getByTestId('details-header-action').click();
        await page.getByText(t.deleteActivity, { exact: true }).click();
        await page.getByText(t.accept, { exact: true }).click();
        await pause(page);
        await page.getByText(t.acceptFinal, { exact: true }).click();
        await dialog(page).getByText(t.activity).waitFor();
        assert.equal(await page.getByText(t.home).isVisible(), true);
        assert.equal(await page.getByText('Reading').first().isVisible(), true);
        await pause(page);
        await shot(page, `${name}-2-activity`);

        // Escape dismisses it as Close does.
        await page.keyboard.press('Escape');
        await dialog(page).waitFor({ state: 'detached' });
        assert.equal(await page.getByText('Reading').first().isVisible(), true);
        await failReads(page, false);
        await storeDocument(page, USER, user);
        assert.equal((await readDatabase(page)).documents[ACTIVITY].value, 4);
        assert.deepEqual(app.errors, []);
      } finally {
        await closeApp(app);
      }
    });
  }
}
