/*
 * Boots the app without a seeded database and checks its basic look: background, heading font and
 * language. Styles are read as the browser computed them, so the result counts however they were
 * set.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeApp, openApp, shot } from './harness.mjs';

const fontOf = (locator) => locator.evaluate((element) => getComputedStyle(element).fontFamily);

/**
 * Takes the first div in document order whose background isn't fully transparent. With none, the
 * result is undefined and the comparison fails.
 */
const backgroundOf = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#root div')]
      .map((element) => getComputedStyle(element).backgroundColor)
      .find((color) => color !== 'rgba(0, 0, 0, 0)'),
  );

for (const [colorScheme, background] of [
  ['dark', 'rgb(31, 31, 31)'],
  ['light', 'rgb(255, 255, 255)'],
]) {
  test(`boots in ${colorScheme} mode with the themed background and Poppins`, async () => {
    const app = await openApp({ colorScheme });
    try {
      assert.equal(await backgroundOf(app.page), background);
      assert.match(await fontOf(app.page.getByText('Your Activities')), /Poppins-Bold/);
      assert.equal(
        await app.page.evaluate(() => document.fonts.check('16px "Poppins-Bold"')),
        true,
      );
      await shot(app.page, `shell-${colorScheme}`);
      assert.deepEqual(app.errors, []);
    } finally {
      await closeApp(app);
    }
  });
}

test('shows German texts with a German browser locale', async () => {
  // The Austrian locale shows that German is chosen for more than 'de-DE' alone.
  const app = await openApp({ locale: 'de-AT' });
  try {
    await app.page.getByText('Deine Aktivitäten').waitFor();
    await shot(app.page, 'shell-de');
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});
