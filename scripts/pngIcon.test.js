/**
 * Wraps the project's own favicon.png with pngIcon and checks the header fields and the embedded
 * bytes, then that other data is refused.
 */
const { Buffer } = require('node:buffer');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { expect, it } = require('@jest/globals');

const { pngIcon } = require('./pngIcon.mjs');

const png = readFileSync(path.join(process.cwd(), 'assets', 'favicon.png'));

it('wraps the PNG as the one entry of an icon file, with its size and place', () => {
  const icon = pngIcon(png);
  expect([...icon.subarray(0, 6)]).toEqual([0, 0, 1, 0, 1, 0]);
  // The one-byte field stores 256 as 0, so this equality holds only for a favicon narrower than
  // 256 px.
  expect(icon[6]).toBe(png.readUInt32BE(16));
  expect(icon[7]).toBe(png.readUInt32BE(20));
  expect(icon.readUInt32LE(14)).toBe(png.length);
  expect(icon.readUInt32LE(18)).toBe(22);
  expect(icon.subarray(22).equals(png)).toBe(true);
});

it('refuses what is not a PNG', () => {
  expect(() => pngIcon(Buffer.from('GIF89a and more bytes than a header'))).toThrow(/PNG/);
});
