/*
 * Yields undefined at once when the configured path does not exist, without trying PATH; an unset
 * or empty CHROMIUM_PATH leads to the search by name through `which`.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The browser from CHROMIUM_PATH, else the first Chromium on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}
