import { ActivityType } from '@/data/types';

import type { AccountData } from './accountData';
import { yieldToEventLoop } from './yieldToEventLoop';

export const CSV_HEADER = ['date', 'activity', 'type', 'value', 'color', 'note'];

const CHUNK = 5000;
// Spreadsheets run a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]|^\s|\s$/;

/** A text cell that a spreadsheet shows as the text it is. */
export function csvText(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) || safe !== text ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time, ISO 8601 without an offset: what the calendar on Details shows. */
export function localDateTime(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The value in the activity's unit: the count, or minutes (to the hundredth) for time. */
export function unitValue(type: ActivityType, value: number): number {
  return type === ActivityType.Time ? Math.round((value / 60) * 100) / 100 : value;
}

/**
 * Every entry as a row of a UTF-8 CSV with a header row, oldest first. The byte order mark lets
 * spreadsheet programs read umlauts and emoji as UTF-8.
 */
export async function entriesCsv(data: AccountData): Promise<string> {
  const activities = new Map(data.activities.map((activity) => [activity.id, activity]));
  const rows = [CSV_HEADER.join(',')];
  for (let index = 0; index < data.entries.length; index++) {
    if (index > 0 && index % CHUNK === 0) await yieldToEventLoop();
    const entry = data.entries[index];
    const activity = activities.get(entry.activityId);
    if (!activity) continue;
    rows.push(
      [
        localDateTime(new Date(entry.createdAt)),
        csvText(activity.name),
        activity.type,
        String(unitValue(activity.type, entry.value)),
        activity.color,
        csvText(entry.note ?? ''),
      ].join(','),
    );
  }
  return `\uFEFF${rows.join('\r\n')}\r\n`;
}
