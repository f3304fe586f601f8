/*
 * Checks that the details screen files entries under the local day, month and week, at the edges
 * where a wrong zone or a stale today would show. Each test runs on a fake clock with live data,
 * adds an activity, opens its screen and reads the calendar cells, the total blocks and the day
 * card.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { toDayKey } from '@/data/dayKey';
import { addActivity } from '@/test/addActivity';
import { startLiveData, stopLiveData } from '@/test/startLiveData';
import { storedSessions } from '@/test/storedRecords';

import {
  byTestId,
  dayCell,
  GREEN,
  localTime,
  openDetails,
  seedSessions,
  settle,
  showAllMonths,
} from './detailsTestKit';

beforeEach(async () => {
  // The clock is set before live data start, so what they read of the time is already Wednesday 4
  // March, 15:00.
  jest.useFakeTimers({ now: localTime(2026, 3, 4, 15) });
  await startLiveData();
});
afterEach(() => {
  // Undone in the reverse order of the setup, so live data stop while the fake clock is still in
  // place.
  stopLiveData();
  jest.useRealTimers();
});

describe('Details across time zones', () => {
  it('an entry added for an earlier day lands on that local day, also one zone west and beyond', async () => {
    const activity = await addActivity('Reading', { createdAt: localTime(2026, 2, 10) });
    await openDetails(activity);

    // Local midnight of the 1st is still February in UTC east of Greenwich.
    fireEvent.press(dayCell('2026-03-01'));
    await settle();
    fireEvent.press(screen.getByTestId('details-add'));
    await settle();
    fireEvent.press(screen.getByText('Add Entry'));
    await settle();

    // The entry was made through the screen, so it is read back from storage to check the moment
    // that was written.
    const [session] = storedSessions();
    expect(toDayKey(session.createdAt)).toBe('2026-03-01');
    // At the time of day it was added, not at midnight, which is the day before further west.
    expect(session.createdAt.getTime()).toBe(localTime(2026, 3, 1, 15).getTime());
    for (const timeZone of ['Europe/London', 'America/New_York']) {
      // The Canadian English short date is written year, month, day, so it compares directly with
      // a day key.
      const day = new Intl.DateTimeFormat('en-CA', { timeZone, dateStyle: 'short' });
      expect(day.format(session.createdAt)).toBe('2026-03-01');
    }
    // The card's title and value are separate texts that are joined without a space: a value of 4
    // would read '1. March 20264'.
    expect(screen.getByTestId('day-card')).toHaveTextContent(`1. March 2026${session.value}`);
    expect(dayCell('2026-03-01')).toHaveStyle({ backgroundColor: GREEN });
    expect(screen.getByTestId('month-block-left')).toHaveTextContent(String(session.value));
    expect(screen.getByTestId('month-block-right')).toHaveTextContent('0');
  });

  it('an entry at 00:30 on the first of a month counts for that day and month', async () => {
    const activity = await addActivity('Reading', { createdAt: localTime(2026, 2, 10) });
    // Half an hour past local midnight, so a shift of an hour to the west would move the 4 into
    // February, both in the cells and in the month headers.
    await seedSessions(activity, [[localTime(2026, 3, 1, 0, 30), 4]]);
    await openDetails(activity);
    await showAllMonths();

    expect(dayCell('2026-03-01')).toHaveStyle({ backgroundColor: GREEN });
    expect(dayCell('2026-02-28')).not.toHaveStyle({ backgroundColor: GREEN });
    expect(byTestId('month-header-2026-03')).toHaveTextContent('March 20264');
    expect(byTestId('month-header-2026-02')).toHaveTextContent('February 20260');
    // Sunday the 1st belongs to the week before Monday the 2nd.
    expect(screen.getByTestId('week-block-left')).toHaveTextContent('0');
    expect(screen.getByTestId('week-block-right')).toHaveTextContent('4');
  });

  it('moves the week blocks and the unpressed day on when midnight passes with the screen open', async () => {
    // Sunday 23:59: the entry an hour earlier belongs to this week.
    jest.setSystemTime(localTime(2026, 3, 8, 23, 59));
    // No day is pressed in this test, so the card follows today.
    const activity = await addActivity('Reading', { createdAt: localTime(2026, 2, 10) });
    await seedSessions(activity, [[localTime(2026, 3, 8, 23), 4]]);
    await openDetails(activity);
    expect(screen.getByTestId('week-block-left')).toHaveTextContent('4');
    expect(screen.getByTestId('week-block-right')).toHaveTextContent('0');
    expect(screen.getByTestId('day-card')).toHaveTextContent('8. March 20264');

    await act(async () => {
      // From 23:59:00, 61 seconds lead to 00:00:01 on Monday the 9th. Weeks start on Monday, so
      // the 4 moves from this week to the last one, and the card turns to the new day with 0.
      jest.advanceTimersByTime(61_000);
    });

    expect(screen.getByTestId('week-block-left')).toHaveTextContent('0');
    expect(screen.getByTestId('week-block-right')).toHaveTextContent('4');
    expect(screen.getByTestId('day-card')).toHaveTextContent('9. March 20260');
  });
});
