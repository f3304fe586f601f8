import { deviceLanguage } from './deviceLanguage';
import en, { type Translations } from './en';
import { startTables } from './startTables';

// The app's texts: the tables by language, the language they are shown in, and the one lookup
// every text goes through. English is the fallback for a text another table lacks.

export type Namespace = keyof Translations;

type WithoutPluralForm<K extends string> = K extends `${infer Base}_${Intl.LDMLPluralRule}`
  ? Base
  : K;

/** The dotted path to one text of `T`; a plural text is named without its `_one` or `_other`. */
export type TextKey<T> = {
  [K in keyof T & string]: T[K] extends string ? WithoutPluralForm<K> : `${K}.${TextKey<T[K]>}`;
}[keyof T & string];

/** What fills a text's `{{name}}`s; `count` also picks its plural form. */
export type TextValues = { readonly count?: number; readonly [name: string]: unknown };

/** The texts under a namespace (or all of them): a key in, the text in the language out. */
export type Translate<N extends Namespace | undefined = undefined> = (
  key: TextKey<N extends Namespace ? Translations[N] : Translations>,
  values?: TextValues,
) => string;

type Table = { readonly [key: string]: string | Table };
type AnyTranslate = (key: string, values?: TextValues) => string;

const FALLBACK = 'en';

const tables = new Map<string, Table>([[FALLBACK, en]]);
for (const [of, table] of Object.entries(startTables)) if (table) tables.set(of, table);
let language = deviceLanguage() || FALLBACK;
const listeners = new Set<(language: string) => void>();
const shared = new Map<string, AnyTranslate>();

const owns = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

function textAt(table: Table | undefined, path: string): string | undefined {
  let node: string | Table | undefined = table;
  for (const key of path.split('.')) {
    if (node === undefined || typeof node === 'string' || !owns(node, key)) return undefined;
    node = node[key];
  }
  // An empty text counts as missing, so the fallback's shows.
  return typeof node === 'string' && node !== '' ? node : undefined;
}

// Engines without plural rules get English's, which German shares.
const englishPlural = { select: (count: number) => (count === 1 ? 'one' : 'other') };
const pluralRules = new Map<string, { select(count: number): string }>();

function pluralRule(of: string) {
  let rule = pluralRules.get(of);
  if (!rule) {
    try {
      rule = new Intl.PluralRules(of);
    } catch {
      rule = englishPlural;
    }
    pluralRules.set(of, rule);
  }
  return rule;
}

const numberFormats = new Map<string, Intl.NumberFormat | undefined>();

function formatNumber(value: unknown, of: string): unknown {
  if (!numberFormats.has(of)) {
    let format: Intl.NumberFormat | undefined;
    try {
      format = new Intl.NumberFormat(of);
    } catch {
      // A language the engine cannot format in shows the number as it is.
    }
    numberFormats.set(of, format);
  }
  const format = numberFormats.get(of);
  return format && value != null ? format.format(value as number) : value;
}

/**
 * `{{name}}` takes the value as it is (texts are drawn as text, never markup), `{{name, number}}`
 * the number in the language's digits. A name the values lack stays in the text, so the gap shows;
 * one passed as undefined or null leaves nothing.
 */
function fill(text: string, values: TextValues, numbersIn: string): string {
  if (!text.includes('{{')) return text;
  return text.replace(/{{(.+?)}}/g, (placeholder, inside: string) => {
    const [name, format] = inside.split(',').map((part) => part.trim());
    if (!owns(values, name)) return placeholder;
    const value = format === 'number' ? formatNumber(values[name], numbersIn) : values[name];
    return value == null ? '' : String(value);
  });
}

function lookUp(path: string, count: number | undefined, languages: string[]): string | undefined {
  for (const tableLanguage of languages) {
    const table = tables.get(tableLanguage);
    // Plural forms follow the rules of the table's own language; a key without a form is taken
    // where the table has no form for the count.
    const candidates =
      count === undefined
        ? [path]
        : [`${path}_${pluralRule(tableLanguage).select(count)}`, path, `${path}_other`];
    for (const candidate of candidates) {
      const text = textAt(table, candidate);
      if (text !== undefined) return text;
    }
  }
  return undefined;
}

function translate(path: string, values: TextValues = {}, fixedLanguage?: string): string {
  const shownIn = fixedLanguage ?? language;
  const languages = shownIn === FALLBACK ? [FALLBACK] : [shownIn, FALLBACK];
  const count = typeof values.count === 'number' ? values.count : undefined;
  // A text missing in English too shows its key, which points at the fault.
  const text = lookUp(path, count, languages);
  return text === undefined ? path : fill(text, values, shownIn);
}

function notify(): void {
  shared.clear();
  for (const listener of [...listeners]) listener(language);
}

/** The language the app's texts are shown in: the device's at start, English where it has none. */
export const currentLanguage = (): string => language;

export function changeLanguage(next: string): void {
  if (next === language) return;
  language = next;
  notify();
}

/**
 * Calls `listener` with the language whenever the texts shown change: the language changed, or
 * its table arrived. Adding the same listener again keeps it once. Returns the unsubscribe.
 */
export function onLanguageChange(listener: (language: string) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export const hasTable = (of: string): boolean => tables.has(of);

/** Adds a table loaded after the start (the browser's German). */
export function addTable(of: string, table: Translations): void {
  tables.set(of, table);
  if (of === language) notify();
}

/**
 * The texts under `namespace`, or all texts, in the app's language at each call. The function
 * stays the same until the texts shown change, so a hook hands it out as its snapshot and a memo
 * may depend on it. With `fixedLanguage` the texts are that language's, in a new function.
 */
export function translator<N extends Namespace | undefined = undefined>(
  namespace?: N,
  fixedLanguage?: string,
): Translate<N> {
  const make = (): AnyTranslate => (key, values) =>
    translate(namespace ? `${namespace}.${key}` : key, values, fixedLanguage);
  if (fixedLanguage !== undefined) return make() as Translate<N>;
  const cacheKey = namespace ?? '';
  let made = shared.get(cacheKey);
  if (!made) {
    made = make();
    shared.set(cacheKey, made);
  }
  return made as Translate<N>;
}
