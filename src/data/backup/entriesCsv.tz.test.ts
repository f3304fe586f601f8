/*
 * Checks the text of the CSV export down to the byte order mark and the line ends: first how a
 * single text cell is quoted and kept from running as a formula, then a whole file built from a
 * small account. Times go in as UTC strings made from local parts and are expected back as those
 * same local parts, so the expected text depends on no particular time zone.
 */
import { ActivityType } from '@/data/types';

import { csvText, entriesCsv } from './entriesCsv';

it.each([
  ['Reading', 'Reading'],
  ['Reading, daily', '"Reading, daily"'],
  ['The "big" one', '"The ""big"" one"'],
  ['two\nlines', '"two\nlines"'],
  [' padded', '" padded"'],
  ['🏃 Run', '🏃 Run'],
  ['=SUM(A1:A9)', `"'=SUM(A1:A9)"`],
  ['+49 calls', `"'+49 calls"`],
  ['-5 kg', `"'-5 kg"`],
  ['@home', `"'@home"`],
  ['=1,"2"', `"'=1,""2"""`],
])('writes the name %j as %s', (name, cell) => {
  // The apostrophe goes in before the quoting: =1,"2" becomes '=1,"2" and then "'=1,""2""".
  expect(csvText(name)).toBe(cell);
});

/** A local time, stored in UTC as the backup keeps it. */
const at = (y: number, m: number, d: number, h: number, min: number, s = 0) =>
  new Date(y, m - 1, d, h, min, s).toISOString();

it('writes a header and one row per entry, oldest first, in local time, with its note last', async () => {
  const csv = await entriesCsv({
    activities: [
      {
        id: 'run',
        name: 'Run, "fast"',
        type: ActivityType.Time,
        color: '#3F8B4E',
        position: 0,
        createdAt: '2025-01-01T00:00:00.000Z',
      },
      {
        id: 'push',
        name: '=Push-ups',
        type: ActivityType.Number,
        color: '#f1c40f',
        position: 1,
        createdAt: '2025-01-01T00:00:00.000Z',
      },
    ],
    entries: [
      { id: 'a', activityId: 'run', value: 5400, createdAt: at(2025, 12, 31, 23, 30) },
      { id: 'b', activityId: 'run', value: 90, createdAt: at(2026, 1, 31, 23, 59, 59) },
      { id: 'c', activityId: 'push', value: 12, createdAt: at(2026, 2, 1, 0, 0) },
      {
        id: 'd',
        activityId: 'push',
        value: 3,
        createdAt: at(2026, 2, 1, 7, 15),
        note: 'After run, "easy"',
      },
      {
        id: 'e',
        activityId: 'run',
        value: 60,
        createdAt: at(2026, 2, 2, 7, 0),
        note: '=HYPERLINK()',
      },
    ],
  });
  // Time is stored in seconds and written in minutes: 5400 / 60 = 90 and 90 / 60 = 1.5. Counts
  // stay as they are. Without a note the last cell is empty, so the row ends in a comma.
  expect(csv).toBe(
    '\uFEFFdate,activity,type,value,color,note\r\n' +
      '2025-12-31T23:30:00,"Run, ""fast""",time,90,#3F8B4E,\r\n' +
      '2026-01-31T23:59:59,"Run, ""fast""",time,1.5,#3F8B4E,\r\n' +
      `2026-02-01T00:00:00,"'=Push-ups",number,12,#f1c40f,\r\n` +
      `2026-02-01T07:15:00,"'=Push-ups",number,3,#f1c40f,"After run, ""easy"""\r\n` +
      `2026-02-02T07:00:00,"Run, ""fast""",time,1,#3F8B4E,"'=HYPERLINK()"\r\n`,
  );
});
