/**
 * Checks on small hand-written pages that linkStartScripts moves the app's deferred scripts into
 * the head as preloads, in page order, and throws when it finds none.
 */
const { expect, it } = require('@jest/globals');

const { linkStartScripts } = require('./startScriptsLink.mjs');

const runtime = '/_expo/static/js/web/__expo-metro-runtime-1f8f.js';
const start = '/_expo/static/js/web/index-6f2c.js';
const tag = (file) => `<script src="${file}" defer></script>`;
const link = (file) => `<link rel="preload" as="script" href="${file}" data-start-script />`;

it('names the script files in the head in their order, for the start script to run', () => {
  // Stands between the two script tags to show that other elements keep their place in the body.
  const shared = '<meta name="shared-modules" content="/x.js" id="shared-modules" />';
  expect(
    linkStartScripts(
      `<head><title>t</title></head><body><script>start()</script>${tag(runtime)}${shared}${tag(start)}</body>`,
    ),
  ).toBe(
    `<head><title>t</title>${link(runtime)}${link(start)}</head><body><script>start()</script>${shared}</body>`,
  );
});

it('fails when the page has no deferred script of the app', () => {
  // The inline script does not count, since the pattern asks for a deferred `src` under the
  // export's script folder.
  expect(() => linkStartScripts('<head></head><body><script>start()</script></body>')).toThrow(
    /no deferred script tags/,
  );
});

// The priority is copied per file: the second script has none, so its preload gets no attribute.
it('keeps a file’s fetch priority on its preload', () => {
  const low = '/_expo/static/js/web/index-ondemand-4d.js';
  expect(
    linkStartScripts(
      `<head></head><body><script src="${low}" fetchpriority="low" defer></script>${tag(start)}</body>`,
    ),
  ).toBe(
    `<head><link rel="preload" as="script" href="${low}" fetchpriority="low" data-start-script />${link(start)}</head><body></body>`,
  );
});
