/**
 * Checks on small hand-written pages how linkSharedModules replaces the shared script's tag, and
 * that it throws when there is none.
 */
const { expect, it } = require('@jest/globals');

const { linkSharedModules } = require('./sharedModulesLink.mjs');

const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const shared = '<script src="/_expo/static/js/web/__common-4180.js" defer></script>';
const start = '<script src="/_expo/static/js/web/index-6f2c.js" defer></script>';

// The tag leaves the body and its path lands just before `</head>`. The runtime and start tags
// stay, as the pattern requires the `__common-` prefix.
it('names the shared modules in the head without fetching them, keeping the other scripts', () => {
  expect(linkSharedModules(`<head></head><body>${runtime}${shared}${start}</body>`)).toBe(
    `<head><meta name="shared-modules" content="/_expo/static/js/web/__common-4180.js" id="shared-modules" /></head><body>${runtime}${start}</body>`,
  );
});

it('fails when the page has no script for the shared modules', () => {
  expect(() => linkSharedModules(`<head></head><body>${runtime}${start}</body>`)).toThrow(
    /shared modules/,
  );
});
