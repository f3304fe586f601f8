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
