import { readSession } from '@/data/schemas';

const base = {
  id: 's1',
  activityId: 'a1',
  value: 60,
  createdAt: new Date(Date.UTC(2025, 5, 6, 7, 8, 9, 10)),
};

it.each<[string, unknown, boolean]>([
  ['a session as the database reports it', base, true],
  ['its point in time as an ISO text', { ...base, createdAt: '2025-06-06T07:08:09.010Z' }, true],
  ['a field the app does not know', { ...base, note: 'kept' }, true],
  ['a value of 0.5', { ...base, value: 0.5 }, true],
  ['no id', { ...base, id: undefined }, false],
  ['an activity id that is a number', { ...base, activityId: 7 }, false],
  ['a value that is a text', { ...base, value: '60' }, false],
  ['an endless value', { ...base, value: Infinity }, false],
  ['no value', { ...base, value: NaN }, false],
  ['a point in time that is no date', { ...base, createdAt: 'yesterday' }, false],
  ['an invalid date', { ...base, createdAt: new Date(NaN) }, false],
  ['a point in time as a number', { ...base, createdAt: 1749193689010 }, false],
  ['a list', [base], false],
  ['null', null, false],
])('%s, readable: %s', (_, value, readable) => {
  const session = readSession(value);
  if (!readable) {
    expect(session).toBeUndefined();
    return;
  }
  expect(session).toEqual({ ...(value as object), createdAt: base.createdAt });
  expect(session!.createdAt).toBeInstanceOf(Date);
});
