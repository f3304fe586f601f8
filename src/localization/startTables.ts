import de from './de';
import type { Translations } from './en';

/** The tables other than English that come with the app's code. */
export const startTables: Partial<Record<string, Translations>> = { de };
