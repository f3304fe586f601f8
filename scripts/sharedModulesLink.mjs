// The export's page loads the modules shared by lazily loaded files with the start file, though
// Home's first frame needs none of them. On a slow network even a prefetch of them shares the
// bandwidth with the start file and holds the first frame back, so the page only names the file
// (a meta element) and the app loads it before the first lazily loaded file, after that frame
// (src/shell/webStart/sharedModules.web.ts).
const TAG = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The page with the shared file's script tag made a named path in its head, where the app finds it
 * however early its start file runs; throws when the export wrote none.
 */
export function linkSharedModules(html) {
  const found = html.match(TAG);
  if (!found || !html.includes('</head>')) {
    throw new Error(
      'The exported index.html has no script tag for the shared modules (__common-….js): ' +
        'the export has changed, see scripts/sharedModulesLink.mjs.',
    );
  }
  return html
    .replace(TAG, '')
    .replace(
      '</head>',
      `<meta name="shared-modules" content="${found[1]}" id="shared-modules" /></head>`,
    );
}
