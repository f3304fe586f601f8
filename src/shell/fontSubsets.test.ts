/*
 * Builds the font subsets once before the tests, turns each WOFF2 back into an uncompressed font
 * and reads from its cmap which code points it maps. The sets are kept by family in `mapped`,
 * which the tests only read. The text faces are held against the strings of both language tables,
 * the glyph font against the app's own glyph list and Ionicons' map.
 */
import { glyphs } from '@/ui/controls/glyphs';
import de from '@/localization/de';
import en from '@/localization/en';

// The WebAssembly font tools decode UTF-16, which the app's text decoder does not.
globalThis.TextDecoder = require('node:util').TextDecoder;
const fontverter = require('fontverter');
const Ionicons = require('@expo/vector-icons/Ionicons').default;
const { buildSubsets } = require('../../scripts/fontSubsets.cjs');

type Subset = { family: string; file: string; woff2: Buffer };

/** The code points a font maps, read from its cmap (formats 4 and 12). */
function mappedCodePoints(sfnt: Buffer): Set<number> {
  // The table records start at byte 12 and take 16 bytes each: a four-letter tag, a checksum, then
  // the table's offset at +8.
  const tableCount = sfnt.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i += 1) {
    const record = 12 + 16 * i;
    if (sfnt.toString('latin1', record, record + 4) === 'cmap')
      cmap = sfnt.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('font without cmap');
  const codePoints = new Set<number>();
  for (let i = 0; i < sfnt.readUInt16BE(cmap + 2); i += 1) {
    // Each encoding record takes 8 bytes after a 4-byte header, its last four an offset counted
    // from the cmap's start. For the second record (i = 1) that offset is read at cmap + 16.
    const sub = cmap + sfnt.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = sfnt.readUInt16BE(sub);
    if (format === 4) {
      // The font stores twice the segment count.
      const segments = sfnt.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // Two padding bytes separate the ends from the starts, hence the + 2.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const start = sfnt.readUInt16BE(starts + 2 * s);
        const end = sfnt.readUInt16BE(ends + 2 * s);
        const delta = sfnt.readInt16BE(deltas + 2 * s);
        const offset = sfnt.readUInt16BE(offsets + 2 * s);
        // 0xffff is skipped: it belongs to the segment that closes the list and is no character.
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          // A non-zero offset counts from its own place in the offsets array. With offset 0 the
          // delta is added modulo 65536: c = 0x41 and delta = -0x40 give glyph 1. Glyph 0 means
          // the font lacks the character.
          const glyph = offset
            ? sfnt.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start))
            : (c + delta) & 0xffff;
          if (glyph !== 0) codePoints.add(c);
        }
      }
    } else if (format === 12) {
      // A group takes 12 bytes, of which only the first and last code point are read; the whole
      // range counts as mapped.
      for (let g = 0; g < sfnt.readUInt32BE(sub + 12); g += 1) {
        const group = sub + 16 + 12 * g;
        for (let c = sfnt.readUInt32BE(group); c <= sfnt.readUInt32BE(group + 4); c += 1) {
          codePoints.add(c);
        }
      }
    }
  }
  return codePoints;
}

type Table = { [key: string]: string | Table };
const textsOf = (table: Table): string[] =>
  Object.values(table).flatMap((value) => (typeof value === 'string' ? [value] : textsOf(value)));

let mapped: Map<string, Set<number>>;
let subsets: Subset[];

beforeAll(async () => {
  subsets = await buildSubsets();
  mapped = new Map();
  for (const { family, woff2 } of subsets) {
    mapped.set(family, mappedCodePoints(await fontverter.convert(woff2, 'sfnt')));
  }
});

/**
 * Spreading splits by code point, so a character outside the 16-bit range stays whole. The missing
 * characters are returned rather than a boolean, so a failing test prints them.
 */
const missingFrom = (family: string, text: string) =>
  [...new Set(text.replace(/\s/g, ''))].filter((c) => !mapped.get(family)!.has(c.codePointAt(0)!));

it('builds WOFF2 files of the four Poppins faces and the glyph font', () => {
  expect(subsets.map(({ family }) => family).sort()).toEqual(
    ['Poppins-Black', 'Poppins-Bold', 'Poppins-Light', 'Poppins-Regular', 'ionicons'].sort(),
  );
  for (const { woff2 } of subsets) expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
});

it.each(['Poppins-Black', 'Poppins-Bold', 'Poppins-Regular', 'Poppins-Light'])(
  '%s holds every character of both tables and of names typed in German',
  (family) => {
    const texts = [...textsOf(en as unknown as Table), ...textsOf(de as unknown as Table)];
    expect(missingFrom(family, texts.join(''))).toEqual([]);
    expect(missingFrom(family, 'ÄÖÜäöüß 0123456789 é€')).toEqual([]);
  },
);

it('the glyph font holds every glyph the app names, at the code points of Ionicons', () => {
  for (const [name, codePoint] of Object.entries(glyphs)) {
    // The name stands on both sides so that a failure tells which glyph differs.
    expect([name, Ionicons.glyphMap[name]]).toEqual([name, codePoint]);
    expect([name, mapped.get('ionicons')!.has(codePoint)]).toEqual([name, true]);
  }
});
