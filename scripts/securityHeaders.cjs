// The headers every file of the hosted app is sent with, a sign-in page's: firebase.json holds them
// for the host, and the project's static server sends them from there, so the browser tests run
// under the same policy. The policy names the page's inline scripts by their hash; after one of
// them changes, `npm run headers` writes the new hashes into firebase.json (its test and the
// export fail until then).
const { createHash } = require('node:crypto');
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('../package.json'));
const HOSTING_CONFIG = path.join(root, 'firebase.json');
const PAGE = path.join(root, 'public', 'index.html');

/** The entry of the hosting headers that holds them, for every path. */
const SECURITY_SOURCE = '**';

/** What the Firebase SDK calls: Authentication, its token refresh, and Firestore. */
const FIREBASE_ORIGINS = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
];

const FIRESTORE_NETWORK_TEST = 'https://www.google.com/images/cleardot.gif';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The CSP hash sources of the page's inline scripts, in the page's order. */
function inlineScriptHashes(html) {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
}

/** The policy for a page with these inline script hashes. */
function contentSecurityPolicy(scriptHashes) {
  return [
    "default-src 'none'",
    // 'unsafe-inline' is only for browsers older than hashes: any browser that knows hashes
    // ignores it once one is listed.
    `script-src 'self' ${scriptHashes.join(' ')} 'unsafe-inline'`,
    // react-native-web writes its styles into <style> elements it creates and into style
    // attributes, and the page's start-up snapshot brings its own; none of them can carry a hash.
    "style-src 'self' 'unsafe-inline'",
    // Firestore's channel loads this one image to tell a network down from a server failing.
    `img-src 'self' ${FIRESTORE_NETWORK_TEST}`,
    "font-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    `connect-src 'self' ${FIREBASE_ORIGINS.join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers, in the hosting configuration's form, for a page of this HTML. */
function securityHeaders(html) {
  return [
    { key: 'Content-Security-Policy', value: contentSecurityPolicy(inlineScriptHashes(html)) },
    // Two years, as the preload list asks; the host answers only HTTPS anyway.
    { key: 'Strict-Transport-Security', value: 'max-age=63072000; includeSubDomains; preload' },
    // Keeps the page its own window, while a sign-in popup can still talk back to it.
    { key: 'Cross-Origin-Opener-Policy', value: 'same-origin-allow-popups' },
    // The origin, not the path, goes with calls to Firebase, whose API key may be restricted to
    // the site's referrer.
    { key: 'Referrer-Policy', value: 'strict-origin-when-cross-origin' },
    { key: 'X-Content-Type-Options', value: 'nosniff' },
  ];
}

function readHostingConfig() {
  return JSON.parse(readFileSync(HOSTING_CONFIG, 'utf8'));
}

const ORIGIN = /^https?:\/\/[\w.-]+(:\d+)?$/;

/**
 * The headers firebase.json sends with every file, as `{ name: value }`. `connectTo` adds origins
 * the page may call besides its own and Firebase's: the emulators, for a build made for them.
 */
function hostedSecurityHeaders({ connectTo = [], config = readHostingConfig() } = {}) {
  const entry = config.hosting.headers.find(({ source }) => source === SECURITY_SOURCE);
  if (!entry) throw new Error(`firebase.json has no headers for "${SECURITY_SOURCE}"`);
  const headers = Object.fromEntries(entry.headers.map(({ key, value }) => [key, value]));
  const unfit = connectTo.filter((origin) => !ORIGIN.test(origin));
  if (unfit.length > 0) throw new Error(`Not an origin: ${unfit.join(', ')}`);
  if (connectTo.length === 0) return headers;
  const policy = headers['Content-Security-Policy'].replace(
    /connect-src [^;]*/,
    (directive) => `${directive} ${connectTo.join(' ')}`,
  );
  return { ...headers, 'Content-Security-Policy': policy };
}

/** The configuration with the headers for this page's HTML, written over any earlier ones. */
function withSecurityHeaders(config, html) {
  const entry = { source: SECURITY_SOURCE, headers: securityHeaders(html) };
  const others = config.hosting.headers.filter(({ source }) => source !== SECURITY_SOURCE);
  return { ...config, hosting: { ...config.hosting, headers: [...others, entry] } };
}

/**
 * Throws unless the hosted policy lists the hash of every inline script of this page (the
 * exported one, after the export's own edits).
 */
function checkPageHashes(html, config = readHostingConfig()) {
  const policy = hostedSecurityHeaders({ config })['Content-Security-Policy'];
  const missing = inlineScriptHashes(html).filter((hash) => !policy.includes(hash));
  if (missing.length > 0) {
    throw new Error(
      `The page's inline script has changed: firebase.json's policy lacks ${missing.join(', ')}. ` +
        'Run `npm run headers` to write the new hashes.',
    );
  }
}

async function writeHostingConfig() {
  const prettier = require('prettier');
  const config = withSecurityHeaders(readHostingConfig(), readFileSync(PAGE, 'utf8'));
  const options = (await prettier.resolveConfig(HOSTING_CONFIG)) ?? {};
  const text = await prettier.format(JSON.stringify(config, null, 2), {
    ...options,
    filepath: HOSTING_CONFIG,
  });
  writeFileSync(HOSTING_CONFIG, text);
}

module.exports = {
  FIREBASE_ORIGINS,
  checkPageHashes,
  contentSecurityPolicy,
  hostedSecurityHeaders,
  inlineScriptHashes,
  readHostingConfig,
  securityHeaders,
  withSecurityHeaders,
  PAGE,
};

if (require.main === module) {
  writeHostingConfig().then(
    () => console.log('firebase.json: the security headers for public/index.html'),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
