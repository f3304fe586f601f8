// On a start that shows the last Home's snapshot, the page's start script (public/index.html)
// opens the app's database before the app's script has run: the database then answers as soon as
// that script has, instead of only starting to open after it. Only a database that exists is
// opened so (its upgrade is aborted), and a connection that another tab's newer version asked for
// before the app took it over has been closed. earlyOpen.test.ts runs the page's script against
// these names.

/** Where the page's start script leaves its open. */
export const EARLY_OPEN_KEY = '__deviceDatabaseOpening';

/** The keys of the texts the page's start script reads as soon as the database is open. */
export const EARLY_TEXT_KEYS = [
  'activities-data-storage',
  'sessions-data-storage',
  'settings-data-storage',
] as const;

/** What the page's start script leaves there. */
export type EarlyOpen = {
  name: string;
  request: IDBOpenDBRequest;
  /** Closed for another tab's newer version before the app took it over. */
  gaveWay: boolean;
  /** The texts at EARLY_TEXT_KEYS, once read in one transaction; undefined when it failed. */
  texts?: Promise<Record<string, unknown> | undefined>;
};

// The early texts not yet taken, of the connection the app took over.
let earlyTexts: Promise<Record<string, unknown> | undefined> | undefined;

/** Forgets the early texts: this tab writes, and what it writes is newer. */
export function dropEarlyTexts(): void {
  earlyTexts = undefined;
}

/**
 * The text at `key` as the page's start script read it, once per key, or undefined where it read
 * none (`{ text: undefined }` where nothing is stored there). Read by the connection the app then took
 * over, before its first write (which drops them), so nothing this tab wrote can be newer.
 */
export async function takeEarlyText(
  key: string,
): Promise<{ text: string | undefined } | undefined> {
  const reading = earlyTexts;
  if (!reading || !(EARLY_TEXT_KEYS as readonly string[]).includes(key)) return undefined;
  const texts = await reading;
  if (!texts || !(key in texts)) return undefined;
  const text = texts[key];
  delete texts[key];
  return { text: typeof text === 'string' ? text : undefined };
}

/**
 * The connection to `name` the page's start script opened, taken over once; undefined when there
 * is none to take (none was started, it failed or gave way), and the caller opens its own.
 */
export function takeEarlyOpen(name: string): Promise<IDBDatabase | undefined> {
  earlyTexts = undefined;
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
      earlyTexts = db ? early.texts : undefined;
      resolve(db);
    };
    if (request.readyState === 'done') settle();
    else {
      request.addEventListener('success', settle);
      request.addEventListener('error', settle);
    }
  });
}
