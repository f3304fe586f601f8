import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectNoSeriousViolations } from './a11y.mjs';
import { appUrl, closeApp, openApp, readDatabase, shot, waitForFirstScreen } from './harness.mjs';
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

// A confirmed deletion that a closed tab stops midway is finished at the next start. The activity
// has 3,000 entries, so the deletion takes several commits; the tab is closed right after the
// first, with the CPU slowed so that the rest cannot land first.

const MANY = 3000;
const manySeed = () => {
  const documents = {
    [USER]: { activitiesCount: 2, firstLogin: stamp(daysAgo(3)), lastLogin: stamp(daysAgo(0)) },
    [ACTIVITY]: {
      name: 'Reading',
      type: 'number',
      color: '#3F8B4E',
      position: 0,
      value: MANY,
      createdAt: stamp(daysAgo(3)),
    },
    [`users/${UID}/activities/walking`]: {
      name: 'Walking',
      type: 'number',
      color: '#2F6DB5',
      position: 1,
      value: 5,
      createdAt: stamp(daysAgo(3)),
    },
    [`users/${UID}/sessions/walk-1`]: {
      activityId: 'walking',
      value: 2,
      createdAt: stamp(daysAgo(1)),
    },
    [`users/${UID}/sessions/walk-2`]: {
      activityId: 'walking',
      value: 3,
      createdAt: stamp(daysAgo(0, 7)),
    },
  };
  for (let i = 0; i < MANY; i++) {
    documents[`users/${UID}/sessions/read-${String(i).padStart(4, '0')}`] = {
      activityId: 'reading',
      value: 1,
      createdAt: stamp(new Date(daysAgo(2).getTime() + i * 1000)),
    };
  }
  return deviceDatabase(UID, documents);
};

/** The stored documents, read from a page of the app's origin on which the app does not run. */
async function storedDocuments(context) {
  const page = await context.newPage();
  const blank = appUrl('e2e-read');
  try {
    await page.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>read</title>' }),
    );
    await page.goto(blank);
    return (await readDatabase(page)).documents;
  } finally {
    await page.close();
  }
}

const readingLeft = (documents) =>
  Object.entries(documents).filter(
    ([path, fields]) =>
      path.startsWith(`users/${UID}/sessions/`) && fields.activityId === 'reading',
  ).length;

test('an activity deletion stopped by a closed tab is finished at the next start', async () => {
  const t = texts['en-US'];
  const app = await openApp({ database: manySeed() });
  const { context, page } = app;
  try {
    await page.getByText('Reading').first().click();
    await page.getByTestId('details-calendar').waitFor();
    await pause(page);
    await page.getByTestId('details-header-action').click();
    await page.getByText(t.deleteActivity, { exact: true }).click();
    await page.getByText(t.accept, { exact: true }).click();
    await pause(page);

    // The first commit of entries is told to other tabs; the tab closes as soon as it is.
    const firstCommit = page.evaluate(
      (prefix) =>
        new Promise((resolve) => {
          const channel = new BroadcastChannel('activity-tracker-database');
          channel.onmessage = ({ data }) => {
            if (data?.paths?.some((path) => path.startsWith(prefix))) resolve();
          };
        }),
      `users/${UID}/sessions/read-`,
    );
    const cpu = await context.newCDPSession(page);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.getByText(t.acceptFinal, { exact: true }).click();
    await firstCommit;
    await page.close();

    const stopped = await storedDocuments(context);
    const left = readingLeft(stopped);
    assert.ok(left > 0 && left < MANY, `${left} entries of the activity left`);
    assert.ok(stopped[ACTIVITY], 'the activity is still stored after the closed tab');

    const next = await context.newPage();
    next.on('pageerror', (error) => app.errors.push(String(error)));
    await next.goto(appUrl());
    await waitForFirstScreen(next);
    await next.getByText('Walking').first().waitFor();
    await next.waitForFunction(() => !document.body.innerText.includes('Reading'), undefined, {
      timeout: 20000,
    });
    // Finished: the activity is gone, and so is what remembered its deletion.
    const finished = async () => {
      const { documents, texts } = await readDatabase(next);
      return (
        !documents[ACTIVITY] &&
        !Object.keys(texts).some((key) => key.startsWith('activity-deletion/'))
      );
    };
    for (const start = Date.now(); !(await finished()); await next.waitForTimeout(200)) {
      assert.ok(Date.now() - start < 20000, 'the deletion is finished within 20 s');
    }
    const documents = (await readDatabase(next)).documents;
    assert.equal(readingLeft(documents), 0);
    assert.equal(documents[`users/${UID}/activities/walking`].value, 5);
    assert.equal(documents[USER].activitiesCount, 1);
    assert.equal(await next.getByTestId('deletion-failed').count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});
