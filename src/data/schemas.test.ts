/*
 * Feeds stored-looking objects to the two readers and compares what comes back. Optional parts
 * that are malformed, such as a goal, a timer or a note, are dropped while the record survives; a
 * session whose required field is malformed is refused whole as undefined. Dates may arrive as
 * Date objects or ISO text and leave as Date objects.
 */
import { readActivity, readSession } from '@/data/schemas';

const createdAt = new Date('2026-12-07T08:00:00.000Z');
const activity = {
  id: 'a1',
  name: 'Push-ups',
  type: 'number',
  color: '#FF0000',
  position: 0,
  value: 12,
  createdAt,
};
const session = { id: 's1', activityId: 'a1', value: 3, createdAt };
const startedAt = new Date('2026-12-07T09:15:00.000Z');

describe('an activity', () => {
  // Each row gives the label, the fields laid over a valid activity, and the fields expected to
  // remain. A goal needs both of its halves, so a period without a value leaves neither. The
  // weekly case is 168 × 3600 = 604800 seconds.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['without a goal, as before', {}, {}],
    [
      'with a daily goal',
      { goalPeriod: 'day', goalValue: 20 },
      { goalPeriod: 'day', goalValue: 20 },
    ],
    [
      'with a weekly goal of 168 h',
      { goalPeriod: 'week', goalValue: 604800 },
      { goalPeriod: 'week', goalValue: 604800 },
    ],
    ['with only a period, as without a goal', { goalPeriod: 'day' }, {}],
    ['with only a value, as without a goal', { goalValue: 20 }, {}],
    ['with a monthly goal, as without a goal', { goalPeriod: 'month', goalValue: 20 }, {}],
    ['with a goal of 0, as without a goal', { goalPeriod: 'day', goalValue: 0 }, {}],
    ['with a fractional goal, as without a goal', { goalPeriod: 'day', goalValue: 2.5 }, {}],
    ['with a goal as text, as without a goal', { goalPeriod: 'day', goalValue: '20' }, {}],
    ['with a running timer', { timerStartedAt: startedAt }, { timerStartedAt: startedAt }],
    [
      'with a running timer kept as text by a store',
      { timerStartedAt: startedAt.toISOString() },
      { timerStartedAt: startedAt },
    ],
    ['with a timer that is no point in time, as without one', { timerStartedAt: 'soon' }, {}],
  ])('is read %s', (_, fields, read) => {
    // The strict comparison also fails on a key present with the value undefined, so a dropped
    // field has to be absent from the result.
    expect(readActivity({ ...activity, ...fields })).toStrictEqual({ ...activity, ...read });
  });
});

describe('an entry', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['without a note, as before', {}, {}],
    ['with a note', { note: 'Before breakfast' }, { note: 'Before breakfast' }],
    ['with a note that is no text, as without one', { note: 7 }, {}],
  ])('is read %s', (_, fields, read) => {
    expect(readSession({ ...session, ...fields })).toStrictEqual({ ...session, ...read });
  });
});

/**
 * The 10 ms make this the same moment as the ISO text ending in .010Z below, so both forms can be
 * held against one date.
 */
const stored = {
  id: 's1',
  activityId: 'a1',
  value: 60,
  createdAt: new Date(Date.UTC(2025, 5, 6, 7, 8, 9, 10)),
};

describe('a session as it comes in', () => {
  // The numeric time 1749193689010 is this same moment in milliseconds, so that row is refused for
  // its type and not for its value.
  it.each<[string, unknown, boolean]>([
    ['a session as the datastored reports it', stored, true],
    [
      'its point in time as an ISO text',
      { ...stored, createdAt: '2025-06-06T07:08:09.010Z' },
      true,
    ],
    ['a field the app does not know', { ...stored, mood: 'kept' }, true],
    ['a value of 0.5', { ...stored, value: 0.5 }, true],
    ['no id', { ...stored, id: undefined }, false],
    ['an activity id that is a number', { ...stored, activityId: 7 }, false],
    ['a value that is a text', { ...stored, value: '60' }, false],
    ['an endless value', { ...stored, value: Infinity }, false],
    ['no value', { ...stored, value: NaN }, false],
    ['a point in time that is no date', { ...stored, createdAt: 'yesterday' }, false],
    ['an invalid date', { ...stored, createdAt: new Date(NaN) }, false],
    ['a point in time as a number', { ...stored, createdAt: 1749193689010 }, false],
    ['a list', [stored], false],
    ['null', null, false],
  ])('%s, readable: %s', (_, value, readable) => {
    const session = readSession(value);
    if (!readable) {
      expect(session).toBeUndefined();
      return;
    }
    // Spreading the input keeps unknown fields such as mood in the expectation; only createdAt is
    // replaced, because the ISO row must come back as a Date.
    expect(session).toEqual({ ...(value as object), createdAt: stored.createdAt });
    expect(session!.createdAt).toBeInstanceOf(Date);
  });
});
