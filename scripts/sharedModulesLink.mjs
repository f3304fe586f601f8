// The export's page loads the modules shared by lazily loaded files with the start file, though
// Home's first frame needs none of them. Its script tag becomes a prefetch link, by which the app
// finds and loads the file before the first lazily loaded one (src/shell/webStart/sharedModules.web.ts).
const TAG = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The page with the shared file's script tag made a link; throws when the export wrote none. */
export function linkSharedModules(html) {
  const found = html.match(TAG);
  if (!found) {
    throw new Error(
      'The exported index.html has no script tag for the shared modules (__common-….js): ' +
        'the export has changed, see scripts/sharedModulesLink.mjs.',
    );
  }
  return html.replace(
    TAG,
    `<link rel="prefetch" href="${found[1]}" as="script" id="shared-modules" />`,
  );
}
