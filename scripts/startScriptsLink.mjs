// The export's page starts the app's script files with deferred script tags at the end of its
// body. The page's start script (public/index.html) runs them itself: at once, or on a first visit
// once the new device's Home it draws is on screen, as the files' long first task would otherwise
// hold that frame back. So the page names them in its head, as preloads that fetch them as early
// as the tags did, in their order, and its start script adds their script elements.
// A tag's fetch priority goes with its preload (scripts/startSplit.mjs).
const TAG =
  /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"( fetchpriority="(?:low|high)")? defer><\/script>/g;

/** The page with its deferred script tags made preloads in the head; throws when there are none. */
export function linkStartScripts(html) {
  const files = [...html.matchAll(TAG)].map((found) => [found[1], found[2] ?? '']);
  if (files.length === 0 || !html.includes('</head>')) {
    throw new Error(
      'The exported index.html has no deferred script tags of the app (or no head): the export ' +
        'has changed, see scripts/startScriptsLink.mjs.',
    );
  }
  const links = files
    .map(
      ([file, priority]) =>
        `<link rel="preload" as="script" href="${file}"${priority} data-start-script />`,
    )
    .join('');
  return html.replace(TAG, '').replace('</head>', `${links}</head>`);
}
