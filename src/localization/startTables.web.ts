import type { Translations } from './en';

// The browser's start file carries English alone; the German table is a file of its own, fetched
// before the first frame where German is the language (src/shell/languageTable.ts).
export const startTables: Partial<Record<string, Translations>> = {};
