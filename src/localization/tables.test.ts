/*
 * Compares the English and German tables, so that a key missing from either, an empty text or a
 * malformed link fails here.
 */
import de from './de';
import en from './en';

type Table = { [key: string]: string | Table };

/**
 * Lists the dotted path of each text: `{ a: { b: 'x' } }` gives `a.b`.
 */
function keyPaths(table: Table, prefix = ''): string[] {
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [prefix + key] : keyPaths(value, `${prefix}${key}.`),
  );
}

it('both tables hold the same keys', () => {
  expect(keyPaths(de).sort()).toEqual(keyPaths(en).sort());
});

it('has no empty texts', () => {
  // The paths start inside a namespace, so each is walked from `ns`.
  const texts = [...Object.values(en), ...Object.values(de)].flatMap((ns) =>
    keyPaths(ns as Table).map((path) =>
      path.split('.').reduce<unknown>((t, k) => (t as Table)[k], ns),
    ),
  );
  expect(texts.every((text) => typeof text === 'string' && text.length > 0)).toBe(true);
});

it.each(['settings', 'blockerModal'] as const)('%s links are https addresses', (namespace) => {
  const links = [en, de].flatMap((table) =>
    Object.entries(table[namespace]).flatMap(([key, value]) =>
      key.endsWith('Link') ? [value] : typeof value === 'object' ? Object.values(value) : [],
    ),
  );
  // Without this, a renamed key would leave no links and the loop would pass unchecked.
  expect(links.length).toBeGreaterThan(0);
  links.forEach((link) => expect(link).toMatch(/^https:\/\/[^\s]+$/));
});
