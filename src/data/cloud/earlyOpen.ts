// On a start that shows the last Home's snapshot, the page's start script (public/index.html)
// opens the app's database before the app's script has run: the database then answers as soon as
// that script has, instead of only starting to open after it. Only a database that exists is
// opened so (its upgrade is aborted), and a connection that another tab's newer version asked for
// before the app took it over has been closed. earlyOpen.test.ts runs the page's script against
// these names.

/** Where the page's start script leaves its open. */
export const EARLY_OPEN_KEY = '__deviceDatabaseOpening';

/** What the page's start script leaves there. */
export type EarlyOpen = {
  name: string;
  request: IDBOpenDBRequest;
  /** Closed for another tab's newer version before the app took it over. */
  gaveWay: boolean;
};

/**
 * The connection to `name` the page's start script opened, taken over once; undefined when there
 * is none to take (none was started, it failed or gave way), and the caller opens its own.
 */
export function takeEarlyOpen(name: string): Promise<IDBDatabase | undefined> {
  const scope = globalThis as { [EARLY_OPEN_KEY]?: EarlyOpen };
  const early = scope[EARLY_OPEN_KEY];
  delete scope[EARLY_OPEN_KEY];
  return new Promise((resolve) => {
    if (early?.name !== name) return resolve(undefined);
    const { request } = early;
    const settle = () => {
      const db = request.error || early.gaveWay ? undefined : request.result;
      // From now on the app's own listeners answer another tab.
      if (db) db.onversionchange = null;
      resolve(db);
    };
    if (request.readyState === 'done') settle();
    else {
      request.addEventListener('success', settle);
      request.addEventListener('error', settle);
    }
  });
}
