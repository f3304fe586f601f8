// Draws the app icon (assets/icon.svg) into the PNG files the app configuration and the web
// manifest name, with Debian's Chromium. Run after changing the drawing:
//   node scripts/drawIcons.mjs
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mark = readFileSync(path.join(root, 'assets', 'icon.svg'), 'utf8').match(
  /<g id="mark">[\s\S]*?<\/g>/,
)[0];
const dark = '#1F1F1F';

/** The mark scaled by `scale` about the centre, on `background` (none: transparent). */
const svg = ({ background, scale = 1, radius = 0, monochrome = false }) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="100%" height="100%">
    ${background ? `<rect width="1024" height="1024" rx="${radius}" fill="${background}"/>` : ''}
    <g transform="translate(512 512) scale(${scale}) translate(-512 -512)"
       ${monochrome ? 'style="filter: brightness(0) invert(1)"' : ''}>${mark}</g>
  </svg>`;

const files = [
  // Phones: the store icon is full bleed; Android crops the adaptive layers to its own mask.
  { file: 'assets/icon.png', size: 1024, background: dark },
  { file: 'assets/android-icon-foreground.png', size: 1024, scale: 0.7 },
  { file: 'assets/android-icon-background.png', size: 1024, background: dark, empty: true },
  { file: 'assets/android-icon-monochrome.png', size: 1024, scale: 0.7, monochrome: true },
  { file: 'assets/splash-icon.png', size: 1024 },
  { file: 'assets/favicon.png', size: 48, background: dark, radius: 200 },
  // The browser: rounded where shown as is, full bleed with a safe zone where masked.
  { file: 'public/icons/icon-192.png', size: 192, background: dark, radius: 200 },
  { file: 'public/icons/icon-512.png', size: 512, background: dark, radius: 200 },
  { file: 'public/icons/maskable-512.png', size: 512, background: dark, scale: 0.8 },
];

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const { file, size, empty, ...options } of files) {
  await page.setViewportSize({ width: size, height: size });
  const drawing = empty ? svg({ ...options, scale: 0 }) : svg(options);
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${drawing}</body></html>`,
  );
  await page.screenshot({ path: path.join(root, file), omitBackground: true });
  console.log(`${file} (${size} × ${size})`);
}
await browser.close();
