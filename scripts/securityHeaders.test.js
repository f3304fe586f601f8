/**
 * Holds the committed firebase.json against public/index.html and checks the functions that build,
 * extend and verify its policy. The page is read once and changed copies of it are made in memory,
 * so nothing here writes to disk. Calls without a `config` read firebase.json afresh, so an edit
 * to an inline script of the page fails tests here until the headers are written again.
 */
const { describe, expect, it } = require('@jest/globals');
const { readFileSync } = require('node:fs');

const {
  FIREBASE_ORIGINS,
  PAGE,
  checkPageHashes,
  hostedSecurityHeaders,
  inlineScriptHashes,
  readHostingConfig,
  securityHeaders,
  withSecurityHeaders,
} = require('./securityHeaders.cjs');
const { linkSharedModules } = require('./sharedModulesLink.mjs');
const { linkStartScripts } = require('./startScriptsLink.mjs');

const page = readFileSync(PAGE, 'utf8');
const policyOf = (headers) => headers['Content-Security-Policy'];
/**
 * Splits the policy at semicolons and each part at white space, then drops the name: "font-src
 * 'self'" gives ["'self'"]. A policy without the directive gives undefined, not an empty list.
 */
const directive = (policy, name) =>
  policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([directiveName]) => directiveName === name)
    ?.slice(1);

// The hash of a known script, <script>alert('Hello, world.');</script>, to check the hashing against.
const HELLO = "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='";

it('firebase.json holds the headers for public/index.html as it is (`npm run headers` writes them)', () => {
  expect(() => checkPageHashes(page)).not.toThrow();
  // checkPageHashes only finds missing hashes; this comparison also catches a leftover hash or any
  // other header that differs. The order of the headers does not matter, as both sides are
  // objects.
  const written = Object.fromEntries(securityHeaders(page).map(({ key, value }) => [key, value]));
  expect(hostedSecurityHeaders()).toEqual(written);
});

it('the export’s edits of the page leave its inline scripts as firebase.json names them', () => {
  // Each link function throws when its tags are absent, so the source page gets both first.
  // linkSharedModules has to run first: the pattern of linkStartScripts also matches the
  // `__common-` tag and would turn it into a preload.
  const exported = linkStartScripts(
    linkSharedModules(
      page.replace(
        '</body>',
        '<script src="/_expo/static/js/web/__common-4180.js" defer></script>' +
          '<script src="/_expo/static/js/web/index-6f2c.js" defer></script></body>',
      ),
    ),
  );
  expect(inlineScriptHashes(exported)).toEqual(inlineScriptHashes(page));
  expect(() => checkPageHashes(exported)).not.toThrow();
});

describe('the hashes of a page’s inline scripts', () => {
  it.each([
    ['an inline script', "<script>alert('Hello, world.');</script>", [HELLO]],
    [
      'one with attributes',
      '<script type="text/javascript">alert(\'Hello, world.\');</script>',
      [HELLO],
    ],
    ['a file, which needs none', '<script src="/a.js" defer></script>', []],
    [
      'each of several, in order',
      "<script src='/a.js'></script><script>alert('Hello, world.');</script><script></script>",
      [HELLO, "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='"],
    ],
  ])('%s', (_, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});

// Removing one space is enough, as a hash covers the script's exact text.
it.each([
  ['its inline script changed', page.replace('(function () {', '(function (){')],
  ['a second inline script', page.replace('</body>', '<script>void 0;</script></body>')],
])('the export fails when the page gets what the policy does not allow: %s', (_, html) => {
  expect(() => checkPageHashes(html)).toThrow(/npm run headers/);
});

it('the hosted policy calls only the page’s own origin and Firebase’s, over HTTPS', () => {
  const connect = directive(policyOf(hostedSecurityHeaders()), 'connect-src');
  expect(connect).toEqual(["'self'", ...FIREBASE_ORIGINS]);
  expect(FIREBASE_ORIGINS.every((origin) => origin.startsWith('https://'))).toBe(true);
});

it('a build for the emulators may also call them, and nothing else changes', () => {
  const emulators = ['http://127.0.0.1:9099', 'http://127.0.0.1:8080'];
  const plain = hostedSecurityHeaders();
  const emulated = hostedSecurityHeaders({ connectTo: emulators });
  expect(directive(policyOf(emulated), 'connect-src')).toEqual([
    "'self'",
    ...FIREBASE_ORIGINS,
    ...emulators,
  ]);
  const withoutConnect = (headers) => ({
    ...headers,
    'Content-Security-Policy': policyOf(headers).replace(/connect-src[^;]*/, ''),
  });
  expect(withoutConnect(emulated)).toEqual(withoutConnect(plain));
});

// The origins are joined into the policy's text, where a semicolon would begin another directive
// and a space another source. ORIGIN is anchored at both ends, so one such character refuses the
// whole value.
it.each([
  ['a directive after it', "http://127.0.0.1:9099; script-src 'unsafe-eval'"],
  ['a host without its scheme', '127.0.0.1:9099'],
  ['two origins in one', 'http://127.0.0.1:9099 https://example.com'],
  ['a keyword', "'unsafe-inline'"],
])('an origin to call is refused when it holds %s', (_, origin) => {
  expect(() => hostedSecurityHeaders({ connectTo: [origin] })).toThrow(/Not an origin/);
});

it('writing the headers again replaces them and keeps the other hosting headers', () => {
  const config = readHostingConfig();
  const once = withSecurityHeaders(config, "<script>alert('Hello, world.');</script>");
  const twice = withSecurityHeaders(once, page);
  // withSecurityHeaders puts its entry last, so this equality also needs the `**` entry to come
  // last in firebase.json.
  expect(twice).toEqual(config);
  expect(policyOf(hostedSecurityHeaders({ config: once }))).toContain(HELLO);
});
