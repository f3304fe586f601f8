// Two devices (two browser profiles) on the Firestore and Authentication emulators, through the
// app's own screens: an account made on one, signed in to on the other with that device's data
// added, live entries, a wrong password, sign-out, and the account deleted on the first device.
// Run by node scripts/e2eHosted.mjs, which starts the emulators and serves a build on them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectNoSeriousViolations } from '../a11y.mjs';
import { closeApp, openApp, recordPolicyViolations, shot } from '../harness.mjs';

const texts = {
  'en-US': {
    settings: 'Settings',
    back: 'Back',
    addActivity: 'Add Activity',
    name: 'Name:',
    addEntry: 'Add Entry',
    addEntryTo: (name) => `Add entry to ${name}`,
    sync: 'Sync across devices',
    email: 'Email',
    password: 'Password',
    create: 'Create account',
    signIn: 'Sign in',
    signedInAs: 'Signed in as',
    signOut: 'Sign out',
    signOutAnyway: 'Sign out anyway',
    wrongPassword: 'The password is not right.',
    add: 'Add this device’s data to the account',
    emptyHint: 'You haven’t created any activities yet. Tap “Add Activity” to get started.',
    deleteData: 'Delete data',
    gone: 'Your account was deleted on another device',
  },
  'de-DE': {
    settings: 'Einstellungen',
    back: 'Zurück',
    addActivity: 'Aktivität hinzufügen',
    sync: 'Auf allen Geräten synchronisieren',
    email: 'E-Mail',
    password: 'Passwort',
    create: 'Konto erstellen',
    signIn: 'Anmelden',
    signedInAs: 'Angemeldet als',
    signOut: 'Abmelden',
    signOutAnyway: 'Trotzdem abmelden',
    wrongPassword: 'Das Passwort stimmt nicht.',
    add: 'Daten zum Konto hinzufügen',
    emptyHint:
      'Du hast noch keine Aktivitäten erstellt. Tippe auf „Aktivität hinzufügen“, um loszulegen.',
    deleteData: 'Daten löschen',
    gone: 'Dein Konto wurde auf einem anderen Gerät gelöscht',
  },
};

const PASSWORD = 'correct horse 1';
const settle = (page) => page.waitForTimeout(800);
// A row is named by what it shows: the activity's name, then its total.
const row = (page, name) => page.getByRole('button', { name: new RegExp(`^${name} `) });
const rowName = async (page, name) => (await row(page, name).innerText()).replace(/\s+/g, ' ');

/** The row's text once it differs from `before`. */
async function changedRow(page, name, before) {
  const until = Date.now() + 5000;
  for (;;) {
    const now = await rowName(page, name);
    if (now !== before) return now;
    if (Date.now() > until) throw new Error(`The row of ${name} still shows ${before}`);
    await page.waitForTimeout(50);
  }
}

/** A numeric activity made in the activity editor, as a user makes it. */
async function createActivity(page, t, name) {
  await page.getByRole('button', { name: t.addActivity }).first().click();
  await page.getByLabel(t.name).fill(name);
  await page.getByRole('button', { name: t.addActivity }).last().click();
  await row(page, name).waitFor();
}

/** One entry through the entry editor, which starts at the newest entry's value (1 at first). */
async function addEntry(page, t, name) {
  await page.getByRole('button', { name: t.addEntryTo(name) }).click();
  await page.getByTestId('count-wheel').waitFor();
  await settle(page);
  await page.getByRole('button', { name: t.addEntry, exact: true }).click();
  await page.getByTestId('count-wheel').waitFor({ state: 'detached' });
}

// Device B's data of its own is written into its anonymous account through the emulator's owner
// access, as the app writes it; device A makes its data in its own editors.
async function userIdOf(page) {
  const uid = await page.waitForFunction(() => {
    const key = Object.keys(localStorage).find((name) =>
      /^firebase:authUser:[^:]+:\[DEFAULT\]$/.test(name),
    );
    return key ? JSON.parse(localStorage.getItem(key)).uid : undefined;
  });
  return uid.jsonValue();
}

const restValue = (value) =>
  typeof value === 'number'
    ? { integerValue: String(value) }
    : value instanceof Date
      ? { timestampValue: value.toISOString() }
      : { stringValue: value };

async function writeAsOwner(path, fields) {
  const project = process.env.FIREBASE_AUTH_EMULATOR_PROJECT;
  const response = await fetch(
    `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/${project}/databases/(default)/documents/${path}`,
    {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, restValue(v)])),
      }),
    },
  );
  assert.ok(response.ok, await response.text());
}

/** An activity with entries of `values`, as the app stores them, in the account of `uid`. */
async function seedActivity(uid, id, name, position, values) {
  for (const [index, value] of values.entries()) {
    await writeAsOwner(`users/${uid}/sessions/${id}-${index}`, {
      activityId: id,
      value,
      createdAt: new Date(Date.UTC(2026, 11, 1 + index, 9)),
    });
  }
  await writeAsOwner(`users/${uid}/activities/${id}`, {
    name,
    type: 'number',
    color: '#3F8B4E',
    position,
    value: values.reduce((sum, value) => sum + value, 0),
    createdAt: new Date(Date.UTC(2026, 10, 1)),
  });
}

async function openSettings(page, t) {
  await page.getByRole('button', { name: t.settings, exact: true }).click();
  await page.getByRole('button', { name: t.deleteData, exact: true }).waitFor();
}

async function backHome(page, t) {
  await page.getByRole('button', { name: t.back, exact: true }).first().click();
  await page.getByRole('button', { name: t.settings, exact: true }).waitFor();
}

async function fillAccount(page, t, email, password) {
  await page.getByRole('button', { name: t.sync }).click();
  await page.getByLabel(t.email, { exact: true }).waitFor();
  await settle(page);
  await page.getByLabel(t.email, { exact: true }).fill(email);
  await page.getByLabel(t.password, { exact: true }).fill(password);
}

async function signOut(page, t) {
  await page.getByRole('button', { name: t.signOut, exact: true }).click();
  const anyway = page.getByRole('button', { name: t.signOutAnyway });
  const done = page.getByRole('button', { name: t.sync });
  await Promise.race([anyway.waitFor(), done.waitFor()]);
  if (await anyway.isVisible()) await anyway.click();
  await done.waitFor();
}

test('two devices share one account, merged by choice, signed out and deleted cleanly', async () => {
  const email = `user-${Date.now().toString(36)}@example.com`;
  // Both devices run under the hosted policy; any breach of it fails the test.
  const violations = [];
  const recording = {
    beforeLoad: async (page) => violations.push(await recordPolicyViolations(page.context())),
  };
  const a = await openApp({ locale: 'en-US', colorScheme: 'dark', ...recording });
  const b = await openApp({ locale: 'de-DE', colorScheme: 'light', ...recording });
  const breaches = () => [
    ...violations.flat(),
    ...[...a.errors, ...b.errors].filter((error) =>
      /Content Security Policy|Refused to/i.test(error),
    ),
  ];
  const [en, de] = [texts['en-US'], texts['de-DE']];
  try {
    // Device A: an activity with two entries made in its editors, then an account made from its
    // anonymous one.
    const uid = await userIdOf(a.page);
    await createActivity(a.page, en, 'Running');
    let runningOnA = await rowName(a.page, 'Running');
    for (const total of [1, 2]) {
      await addEntry(a.page, en, 'Running');
      runningOnA = await changedRow(a.page, 'Running', runningOnA);
      assert.equal(runningOnA, `Running ${total}`);
    }
    await openSettings(a.page, en);
    await settle(a.page);
    await shot(a.page, 'account-settings-en-US-dark');
    await fillAccount(a.page, en, email, PASSWORD);
    await shot(a.page, 'account-sheet-en-US-dark');
    await expectNoSeriousViolations(a.page, 'the account sheet');
    await a.page.getByRole('button', { name: en.create }).click();
    await a.page.getByText(`${en.signedInAs} ${email}`).waitFor();
    await settle(a.page);
    await shot(a.page, 'account-signed-in-en-US-dark');
    await expectNoSeriousViolations(a.page, 'Settings signed in');

    // Device B: data of its own, a wrong password told, then signed in with its data added.
    const anonymousOnB = await userIdOf(b.page);
    await seedActivity(anonymousOnB, 'reading', 'Lesen', 0, [7]);
    await row(b.page, 'Lesen').waitFor();
    const readingOnB = await rowName(b.page, 'Lesen');
    assert.match(readingOnB, /^Lesen 7$/);
    await openSettings(b.page, de);
    await settle(b.page);
    await shot(b.page, 'account-settings-de-DE-light');
    await fillAccount(b.page, de, email, 'wrong password');
    await b.page.getByRole('button', { name: de.signIn, exact: true }).click();
    await b.page.getByText(de.wrongPassword).waitFor();
    await shot(b.page, 'account-wrong-password-de-DE-light');
    await b.page.getByLabel(de.password, { exact: true }).fill(PASSWORD);
    await b.page.getByRole('button', { name: de.signIn, exact: true }).click();
    await b.page.getByRole('button', { name: de.add }).waitFor();
    await shot(b.page, 'account-question-de-DE-light');
    await expectNoSeriousViolations(b.page, 'the question about this device’s data');
    await b.page.getByRole('button', { name: de.add }).click();
    await b.page.getByText(`${de.signedInAs} ${email}`).waitFor();
    await backHome(b.page, de);
    await row(b.page, 'Running').waitFor();
    await row(b.page, 'Lesen').waitFor();
    assert.equal(await rowName(b.page, 'Running'), runningOnA);
    assert.equal(await rowName(b.page, 'Lesen'), readingOnB);
    assert.equal(await userIdOf(b.page), uid);

    // Live: what A adds shows on B, and B's merged activity shows on A.
    await backHome(a.page, en);
    await row(a.page, 'Lesen').waitFor({ timeout: 10000 });
    await addEntry(a.page, en, 'Running');
    const runningNow = await changedRow(a.page, 'Running', runningOnA);
    assert.equal(runningNow, 'Running 3');
    assert.equal(await changedRow(b.page, 'Running', runningOnA), runningNow);

    // Signing out leaves B empty and A as it was.
    await openSettings(b.page, de);
    await signOut(b.page, de);
    await backHome(b.page, de);
    await b.page.getByText(de.emptyHint).waitFor();
    assert.equal(await rowName(a.page, 'Running'), runningNow);
    await row(a.page, 'Lesen').waitFor();

    // B signs in again (nothing of its own to ask about); deleting the data on A signs B out.
    await openSettings(b.page, de);
    await fillAccount(b.page, de, email, PASSWORD);
    await b.page.getByRole('button', { name: de.signIn, exact: true }).click();
    await b.page.getByText(`${de.signedInAs} ${email}`).waitFor();
    await backHome(b.page, de);
    await row(b.page, 'Lesen').waitFor();

    await openSettings(a.page, en);
    await a.page.getByRole('button', { name: en.deleteData, exact: true }).click();
    await a.page.getByRole('button', { name: 'Ja, löschen' }).click();
    await a.page.getByRole('button', { name: 'Ja, endgültig löschen' }).click();
    await a.page.getByText(en.emptyHint).waitFor();

    await b.page.getByText(de.gone).waitFor({ timeout: 60000 });
    await b.page.getByText(de.emptyHint).waitFor();
    await shot(b.page, 'account-gone-de-DE-light');
    assert.deepEqual(breaches(), []);
  } finally {
    await closeApp(a);
    await closeApp(b);
  }
});
