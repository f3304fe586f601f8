import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { createGzip } from 'node:zlib';

import { hostedSecurityHeaders } from './securityHeaders.cjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};
const compressible = new Set(['.html', '.js', '.json', '.css', '.webmanifest', '.svg', '.ttf']);

/** The folders of files named by their content; firebase.json names the same. */
export const HASHED_FOLDERS = ['_expo', 'assets'];
const HASHED = new RegExp(`^/(${HASHED_FOLDERS.join('|')})/`);

/** As the hosting configuration does: hashed files for a year, everything else revalidated. */
const cacheControl = (urlPath) =>
  HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';

/**
 * Serves a folder on 127.0.0.1 on a free port, gzipped where a host would. As the host does, an
 * unknown path gets index.html (a screen's address), but a missing hashed file gets 404: it is a
 * file of another version. `folder` may be a function, asked at each request, so a test can
 * deploy another export under the same address. Every answer carries the security headers of
 * firebase.json; `connectTo` names the emulators an export built for them calls.
 */
export function serveStatic(folder, { connectTo } = {}) {
  const folderNow = typeof folder === 'function' ? folder : () => folder;
  const security = hostedSecurityHeaders({ connectTo });
  const server = createServer((request, response) => {
    const rootDir = path.resolve(folderNow());
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400, security).end();
      return;
    }
    let file = path.resolve(rootDir, `.${urlPath}`);
    // Never serve outside the folder, whatever the request path says.
    if (file !== rootDir && !file.startsWith(rootDir + path.sep)) file = rootDir;
    let exists = false;
    try {
      exists = statSync(file).isFile();
    } catch {
      exists = false;
    }
    if (!exists && HASHED.test(urlPath)) {
      response.writeHead(404, { ...security, 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    if (!exists) file = path.join(rootDir, 'index.html');
    const extension = path.extname(file);
    const gzip =
      compressible.has(extension) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    response.writeHead(200, {
      ...security,
      'Content-Type': types[extension] ?? 'application/octet-stream',
      'Cache-Control': exists ? cacheControl(urlPath) : 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    const stream = createReadStream(file);
    (gzip ? stream.pipe(createGzip()) : stream).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
