/*
 * Opens Details over live test data and checks the timer line: it counts on, the add button turns
 * into a stop button, and an activity without a timer has neither. The clock is faked and starts
 * at noon, so the elapsed times are exact. Each test starts its own live data, which is stopped
 * before the real timers return.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCloud } from '@/data/cloud/cloud';
import { ActivityType } from '@/data/types';
import { addActivity } from '@/test/addActivity';
import { startLiveData, stopLiveData } from '@/test/startLiveData';
import { freshActivity } from '@/test/storedRecords';
import { waitForDataToSettle } from '@/test/waitForDataToSettle';

import { localTime, openDetails, seedSessions, settle } from './detailsTestKit';

const TODAY = localTime(2026, 3, 15, 12);
let uid: string;

beforeEach(async () => {
  jest.useFakeTimers({ now: TODAY });
  uid = await startLiveData();
});
afterEach(() => {
  stopLiveData();
  jest.useRealTimers();
});

describe('Details with a running timer', () => {
  it('shows the elapsed time going on, and its add button stops the timer', async () => {
    const activity = await addActivity('Reading', {
      type: ActivityType.Time,
      createdAt: localTime(2026, 3, 1),
    });
    await seedSessions(activity, [[localTime(2026, 3, 14, 9), 600]]);
    // 13 minutes before the faked noon, hence 0:13:00 below.
    const startedAt = localTime(2026, 3, 15, 11, 47);
    const cloud = await getCloud();
    await act(async () => {
      await cloud.updateDocument(`users/${uid}/activities/${activity.id}`, {
        timerStartedAt: startedAt,
      });
      await waitForDataToSettle();
    });
    // The record from addActivity dates from before the timer was set, so it is not the one opened
    // here.
    await openDetails(freshActivity(activity.id));

    expect(screen.getByTestId('details-timer')).toHaveTextContent('Timer running0:13:00');
    // Ten milliseconds over two seconds, so the second tick has surely passed.
    await act(async () => jest.advanceTimersByTime(2010));
    expect(screen.getByTestId('details-timer-elapsed')).toHaveTextContent('0:13:02');
    const stop = screen.getByRole('button', { name: 'Stop timer of Reading' });
    fireEvent.press(stop);
    await settle();
    expect(await screen.findByRole('button', { name: 'Discard timer' })).toBeTruthy();
    // Stopping at 0:13:02 fills in 13 whole minutes.
    expect(screen.getByRole('spinbutton', { name: 'Minutes' }).props['aria-valuenow']).toBe(13);
  });

  it('shows no timer line for an activity without one', async () => {
    const activity = await addActivity('Reading', { type: ActivityType.Time });
    await openDetails(activity);
    expect(screen.queryByTestId('details-timer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add entry to Reading' })).toBeTruthy();
  });
});
