/*
 * Checks the conversion between typed goal fields and a stored goal in both directions. The first
 * table reads fields into a goal, where null means no goal and undefined means refused input. The
 * second turns stored goals into fields and back and expects the same goal.
 */
import { ActivityType } from '@/data/types';

import { goalFieldsOf, goalOfFields, NO_GOAL_FIELDS, type GoalFields } from './goalFields';

/**
 * Starts from blank fields, so a row names only what it changes and whatever it leaves out is
 * tested as empty.
 */
const fields = (changes: Partial<GoalFields>): GoalFields => ({ ...NO_GOAL_FIELDS, ...changes });

describe('goal fields', () => {
  // The limits are tried on both sides: 100000 passes and 100001 doesn't, 168 hours pass as 604800
  // seconds and one more minute doesn't. The first row has a count typed in, to show that the
  // choice of none wins over it.
  it.each<[string, ActivityType, Partial<GoalFields>, unknown]>([
    ['none', ActivityType.Number, { choice: 'none', count: '12' }, null],
    [
      'a daily count',
      ActivityType.Number,
      { choice: 'day', count: '20' },
      { period: 'day', value: 20 },
    ],
    [
      '10,000 steps',
      ActivityType.Number,
      { choice: 'day', count: '10000' },
      { period: 'day', value: 10000 },
    ],
    [
      'the largest count',
      ActivityType.Number,
      { choice: 'week', count: '100000' },
      { period: 'week', value: 100000 },
    ],
    ['a count too large', ActivityType.Number, { choice: 'week', count: '100001' }, undefined],
    ['a count of 0', ActivityType.Number, { choice: 'day', count: '0' }, undefined],
    ['an empty count', ActivityType.Number, { choice: 'day', count: ' ' }, undefined],
    ['a fraction', ActivityType.Number, { choice: 'day', count: '1.5' }, undefined],
    ['a negative count', ActivityType.Number, { choice: 'day', count: '-3' }, undefined],
    [
      'a count with spaces around',
      ActivityType.Number,
      { choice: 'day', count: ' 7 ' },
      { period: 'day', value: 7 },
    ],
    [
      '5 hours a week',
      ActivityType.Time,
      { choice: 'week', hours: '5' },
      { period: 'week', value: 18000 },
    ],
    [
      '90 minutes a day',
      ActivityType.Time,
      { choice: 'day', hours: '1', minutes: '30' },
      { period: 'day', value: 5400 },
    ],
    [
      'minutes alone',
      ActivityType.Time,
      { choice: 'day', minutes: '45' },
      { period: 'day', value: 2700 },
    ],
    [
      '168 hours',
      ActivityType.Time,
      { choice: 'week', hours: '168' },
      { period: 'week', value: 604800 },
    ],
    [
      'past 168 hours',
      ActivityType.Time,
      { choice: 'week', hours: '168', minutes: '1' },
      undefined,
    ],
    ['60 minutes', ActivityType.Time, { choice: 'day', minutes: '60' }, undefined],
    ['nothing typed', ActivityType.Time, { choice: 'day' }, undefined],
    ['letters', ActivityType.Time, { choice: 'day', hours: 'two' }, undefined],
  ])('%s', (_case, type, changes, goal) => {
    // `toEqual` tells null from undefined here, so a refused goal can't pass for a removed one.
    expect(goalOfFields(type, fields(changes))).toEqual(goal);
  });

  // The time values are whole minutes, as the fields hold no seconds: 5400 becomes 1 and 30, which
  // make 5400 again.
  it.each([
    [ActivityType.Number, { period: 'day' as const, value: 20 }],
    [ActivityType.Time, { period: 'week' as const, value: 18000 }],
    [ActivityType.Time, { period: 'day' as const, value: 5400 }],
  ])('reads a stored %s goal back into the fields', (type, goal) => {
    expect(goalOfFields(type, goalFieldsOf(type, goal))).toEqual(goal);
  });
});
