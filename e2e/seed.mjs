// The device database as the app keeps it in the browser (see src/data/cloud/indexedDbEngine.ts):
// IndexedDB database `activity-tracker`, object store `documents` keyed by path holding the fields
// as objects, object store `texts` keyed by key holding strings. Browser tests start from it
// through `openApp({ database })`; only the tests of the import start from the earlier layout.

const DATABASE = 'activity-tracker';
// The schema version the app opens the database with (SCHEMA_VERSION in indexedDbEngine.ts).
const SCHEMA_VERSION = 1;
const DEVICE_AUTH_KEY = 'device-cloud-auth';

export const stamp = (date) => ({ __timestamp: date.toISOString() });

/** Local midnight plus `hour`, `days` days before today. */
export const daysAgo = (days, hour = 9) => {
  const date = new Date();
  date.setDate(date.getDate() - days);
  date.setHours(hour, 0, 0, 0);
  return date;
};

/**
 * A device database holding `documents` by path (timestamps as `stamp(date)`) and `texts` by key,
 * with the device signed in as `uid` (none when `uid` is undefined).
 */
export const deviceDatabase = (uid, documents = {}, texts = {}) => ({
  documents,
  texts: { ...(uid && { [DEVICE_AUTH_KEY]: JSON.stringify({ version: 1, uid }) }), ...texts },
});

/** One numeric activity "Running" with a total of 3: one entry, two days ago. */
export const runningWithOneEntry = (uid) =>
  deviceDatabase(uid, {
    [`users/${uid}/activities/run`]: {
      name: 'Running',
      type: 'number',
      color: '#3F8B4E',
      position: 0,
      value: 3,
      createdAt: stamp(daysAgo(3)),
    },
    [`users/${uid}/sessions/s1`]: { activityId: 'run', value: 3, createdAt: stamp(daysAgo(2)) },
  });

/**
 * Writes `database` into the IndexedDB of `origin` before the app has loaded there: from a blank
 * page of the origin, on which none of the app's scripts run, creating the object stores as the
 * app does at its first start. The page is closed, and its connection with it, once the
 * transaction has committed, so the app then opens a database that holds everything.
 */
export async function writeDeviceDatabase(context, origin, { documents = {}, texts = {} }) {
  const blank = new URL('/e2e-seed', origin).href;
  const page = await context.newPage();
  try {
    await page.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(blank);
    await page.evaluate(
      ({ name, version, documents, texts }) =>
        new Promise((resolve, reject) => {
          const request = indexedDB.open(name, version);
          request.onupgradeneeded = () => {
            const db = request.result;
            for (const store of ['documents', 'texts']) {
              if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
            }
          };
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const tx = db.transaction(['documents', 'texts'], 'readwrite');
            for (const [path, fields] of Object.entries(documents)) {
              tx.objectStore('documents').put(fields, path);
            }
            for (const [key, text] of Object.entries(texts)) tx.objectStore('texts').put(text, key);
            tx.oncomplete = () => {
              db.close();
              // As the app marks a browser it keeps its database in (databaseKeptMark.ts).
              localStorage.setItem('device-database-kept', '1');
              resolve();
            };
            tx.onabort = () => reject(tx.error);
          };
        }),
      { name: DATABASE, version: SCHEMA_VERSION, documents, texts },
    );
  } finally {
    await page.close();
  }
}
