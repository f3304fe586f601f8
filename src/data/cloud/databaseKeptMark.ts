/**
 * Set in the browser's localStorage once the app keeps its database there: the page's start script
 * (public/index.html) draws a new device's Home while the app loads only where it is missing, so
 * a device with data never sees that Home before its own.
 */
export const DATABASE_KEPT_KEY = 'device-database-kept';

export function markDatabaseKept(): void {
  try {
    if (localStorage.getItem(DATABASE_KEPT_KEY) === null)
      localStorage.setItem(DATABASE_KEPT_KEY, '1');
  } catch {
    // Where storage is refused the page's script reads no mark either, and shows the app's name.
  }
}
