// The tab's icon as one PNG inside an .ico: browsers read PNG entries, and the one the export
// writes holds three uncompressed bitmaps (15 KB against 1 KB), fetched during the start.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';

/** An .ico file holding `png` (a square image of at most 256 px) as its only entry. */
export function pngIcon(png) {
  if (png.toString('latin1', 1, 4) !== 'PNG') throw new Error('not a PNG image');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (width > 256 || height > 256) throw new Error('an icon is at most 256 px');
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(width % 256, 6); // 0 stands for 256
  header.writeUInt8(height % 256, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

export function writePngIcon(pngPath, icoPath) {
  writeFileSync(icoPath, pngIcon(readFileSync(pngPath)));
}
