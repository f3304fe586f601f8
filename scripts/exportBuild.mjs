// Which export a page and a service worker come from, so a worker takes over only a page of its own
// export (src/shell/serviceWorker.web.ts is the page's side).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The page's tag naming the export it belongs to; the page reads it. */
export const BUILD_META = 'app-build';
/** What a page not yet controlled asks of the worker; the page sends it. */
export const CLAIM_MESSAGE = 'CLAIM_IF_SAME_BUILD';

function filesOf(folder, under = '') {
  return readdirSync(path.join(folder, under), { withFileTypes: true })
    .filter((entry) => !entry.name.startsWith('.'))
    .flatMap((entry) => {
      const relative = path.posix.join(under, entry.name);
      return entry.isDirectory() ? filesOf(folder, relative) : [relative];
    })
    .sort();
}

/**
 * Names the export by a digest of its files and writes that name into its page, so the page and
 * the worker written next can tell whether they come from the same export.
 */
export function stampBuild(outDir) {
  const hash = createHash('sha256');
  for (const file of filesOf(outDir).filter((name) => name !== 'sw.js')) {
    hash
      .update(`${file}\0`)
      .update(readFileSync(path.join(outDir, file)))
      .update('\0');
  }
  const build = hash.digest('hex').slice(0, 20);
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('The exported index.html has no </head>.');
  writeFileSync(
    page,
    html.replace('</head>', `<meta name="${BUILD_META}" content="${build}" /></head>`),
  );
  return build;
}

/**
 * The worker's answer to a page it does not control yet, the first visit: it takes the page over
 * only when both come from the same export, so the page's lazily loaded files come from the cache
 * after a deploy, and an open page never gets files of another version. Files are named by their
 * content, so another uncontrolled page taken over with it still finds none of its own there.
 */
export function claimListener(build) {
  return `
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === ${JSON.stringify(CLAIM_MESSAGE)} && event.data.build === ${JSON.stringify(build)}) {
    event.waitUntil(self.clients.claim());
  }
});
`;
}
