/*
 * Drives the details screen as a user would: a case stores an activity with sessions, opens the
 * screen, presses by test id or text and then checks the texts, colours and stored records. The
 * clock is faked and stands at one day, which decides what counts as today, this week and this
 * month. Time moves only when a test moves it, which is how the cases get past the pause between
 * one sheet closing and the next opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createSession, deleteSession, updateSession } from '@/data/repository';
import { useActivitiesStore, useSessionsStore } from '@/data/stores';
import { ActivityType, type Session } from '@/data/types';
import { addActivity } from '@/test/addActivity';
import { renderApp } from '@/test/render';
import { startLiveData, stopLiveData } from '@/test/startLiveData';
import { storedSessions } from '@/test/storedRecords';
import { SHEET_PAUSE_MS } from '@/ui/modals/useDelayedOpen';
import { lightTheme } from '@/ui/theme/theme';

import {
  byTestId,
  dayCell,
  dayText,
  GREEN,
  localTime,
  monthHeaders,
  openDetails,
  queryByTestId,
  seedSessions,
  settle,
  showAllMonths,
} from './detailsTestKit';

/**
 * `localTime` counts months from 1, unlike `Date`, so this is noon on 15 March. Sessions are
 * seeded relative to this day.
 */
const TODAY = localTime(2026, 3, 15, 12);
/**
 * The last two hex digits are the opacity: 80 is 128 of 255, about half, and marks an empty total;
 * ff is opaque and marks a total above zero.
 */
const HALF_GREEN = '#3F8B4E80';
const FULL_GREEN = '#3F8B4Eff';
const INDIGO = '#3F51B5';

// The clock is faked before the live data starts, so that anything that reads the time during the
// start already gets the test's day.
beforeEach(async () => {
  jest.useFakeTimers({ now: TODAY });
  await startLiveData();
});
afterEach(() => {
  stopLiveData();
  jest.useRealTimers();
});

/**
 * These are functions so that each check queries the current tree; an element kept from before a
 * redraw could be out of date.
 */
const cardTitle = () => screen.getByTestId('day-card');
const cardValue = () => screen.getByTestId('day-card-value');

async function pressDay(day: string) {
  fireEvent.press(dayCell(day));
  await settle();
}

describe('Details', () => {
  it('draws nothing while no activity is selected', async () => {
    await openDetails(undefined);
    expect(screen.queryByTestId('details')).toBeNull();
    expect(screen.queryByTestId('details-calendar')).toBeNull();
  });

  it('opens from a row on Home, loaded lazily, and its back icon returns there', async () => {
    const activity = await addActivity('Swimming', { createdAt: localTime(2026, 1, 5) });
    await seedSessions(activity, [[localTime(2026, 3, 15, 7), 9]]);
    stopLiveData();
    renderApp();
    await screen.findByText('Swimming');
    // The first frame's rows give way to the drag list's once it has been fetched.
    await settle();
    // The details screen is loaded on first use, so the next query waits for it instead of
    // expecting it at once.
    fireEvent.press(screen.getByText('Swimming'));
    expect(await screen.findByTestId('details')).toBeOnTheScreen();
    await settle();
    expect(screen.getByTestId('day-card-value')).toHaveTextContent('9');
    expect(screen.getByTestId('month-block-left')).toHaveTextContent('9');

    fireEvent.press(screen.getByTestId('details-header-back'));
    await settle();
    expect(screen.queryByTestId('details')).toBeNull();
    expect(screen.getByText('Your Activities')).toBeOnTheScreen();
  });

  it('says the entries load while the start knows only the recent ones, then shows their totals', async () => {
    const activity = await addActivity('Reading', { createdAt: localTime(2026, 1, 1) });
    await seedSessions(activity, [
      [localTime(2026, 3, 15, 9), 5],
      [localTime(2026, 2, 10, 9), 7],
    ]);
    // Keeps the full list before the store is cut down. Stored sessions come newest first, so
    // `slice(0, 1)` leaves the 5 of 15 March and drops the 7 of 10 February.
    const whole = storedSessions();
    // As restored: this week's entry only, until the database reports the rest.
    act(() => useSessionsStore.setState({ sessions: whole.slice(0, 1), sessionsPartial: true }));
    await openDetails(activity);
    // With only part of the entries known, totals would be too low, so neither the blocks nor the
    // calendar may show yet.
    expect(screen.getByText('Loading all entries…')).toBeOnTheScreen();
    expect(queryByTestId('month-block')).toBeNull();
    expect(queryByTestId('details-calendar')).toBeNull();

    // Handing over the whole list ends the loading state, and the 7 from February appears as last
    // month's total.
    act(() => useSessionsStore.getState().updateSessions(whole));
    await settle();
    expect(screen.queryByText('Loading all entries…')).toBeNull();
    expect(screen.getByTestId('month-block-right')).toHaveTextContent('7');
  });

  it('opens on today: outlined in the calendar, with its date and total on the card', async () => {
    const activity = await addActivity('Reading', { createdAt: localTime(2026, 3, 1) });
    // Today's two entries add up to 5 + 7 = 12. The one at 23:30 on the 14th belongs to the day
    // before by local time and must not be counted in.
    await seedSessions(activity, [
      [localTime(2026, 3, 15, 9), 5],
      [localTime(2026, 3, 15, 8), 7],
      [localTime(2026, 3, 14, 23, 30), 4],
    ]);
    await openDetails(activity);

    expect(screen.getByText('Reading')).toBeOnTheScreen();
    expect(cardTitle()).toHaveTextContent('15. March 2026', { exact: false });
    expect(cardValue()).toHaveTextContent('12');
    expect(cardTitle()).toHaveStyle({ backgroundColor: FULL_GREEN });
    expect(dayCell('2026-03-15')).toHaveStyle({
      borderWidth: 1,
      borderColor: '#FFFFFF',
      backgroundColor: GREEN,
    });
    // Green marks a day with entries and the border marks the selected day; the two are
    // independent, so the 14th has one without the other and the 13th has neither.
    expect(dayCell('2026-03-14')).toHaveStyle({ backgroundColor: GREEN });
    expect(dayCell('2026-03-14')).not.toHaveStyle({ borderWidth: 1 });
    expect(dayCell('2026-03-13')).not.toHaveStyle({ backgroundColor: GREEN });
  });

  // Both creation times lie close to the edge of a month, where taking the month in UTC instead of
  // local time could list one month too many or too few. The second case also crosses the end of a
  // year.
  it.each([
    ['this month', localTime(2026, 3, 1, 0, 5), ['2026-03']],
    ['three months ago', localTime(2025, 12, 31, 23), ['2025-12', '2026-01', '2026-02', '2026-03']],
  ])(
    'an activity created %s lists its months, the large spacer above all but the first',
    async (_, createdAt, months) => {
      const activity = await addActivity('Reading', { createdAt });
      await openDetails(activity);
      await showAllMonths();

      expect(monthHeaders()).toEqual(months);
      expect(queryByTestId(`month-header-${months[0]}-spacer`)).toBeNull();
      for (const month of months.slice(1)) {
        expect(byTestId(`month-header-${month}-spacer`)).toBeTruthy();
      }
    },
  );

  // The time case is stored in seconds: 3660 is 61 minutes, shown as 1 h 1 min. An empty month
  // still shows a zero in the format of its type.
  it.each([
    [ActivityType.Number, '0', 3, '3'],
    [ActivityType.Time, '0 min', 3660, '1 h 1 min'],
  ])(
    'an empty month of a %s activity dims its header and shows %s',
    async (type, zero, value, full) => {
      const activity = await addActivity('Reading', { type, createdAt: localTime(2026, 1, 20) });
      // The only entry is in March, which leaves January and February, both after the creation
      // date, as the empty months.
      await seedSessions(activity, [[localTime(2026, 3, 2), value]]);
      await openDetails(activity);
      await showAllMonths();

      for (const month of ['2026-01', '2026-02']) {
        expect(byTestId(`month-header-${month}-card`)).toHaveStyle({ backgroundColor: HALF_GREEN });
        expect(byTestId(`month-header-${month}`)).toHaveTextContent(zero, { exact: false });
      }
      expect(byTestId('month-header-2026-03-card')).toHaveStyle({ backgroundColor: FULL_GREEN });
      // The header's name and total are separate texts that are joined without a space when
      // matched, so 3 reads as `March 20263`.
      expect(byTestId('month-header-2026-03')).toHaveTextContent(`March 2026${full}`);
      // The left side of the block is the current month and the right side the month before, here
      // the empty February.
      expect(screen.getByTestId('month-block-left')).toHaveTextContent(full);
      expect(screen.getByTestId('month-block-right')).toHaveTextContent(zero);
    },
  );

  it('a time month under a minute reads "0 min" and is dimmed; its day is not empty', async () => {
    const activity = await addActivity('Reading', {
      type: ActivityType.Time,
      createdAt: localTime(2026, 2, 1),
    });
    // 59 seconds is one short of a minute, so the total is above zero while its text is still `0
    // min`.
    await seedSessions(activity, [[localTime(2026, 2, 27), 59]]);
    await openDetails(activity);
    await showAllMonths();
    // This is `February 2026` followed directly by `0 min`.
    expect(byTestId('month-header-2026-02')).toHaveTextContent('February 20260 min');
    expect(byTestId('month-header-2026-02-card')).toHaveStyle({ backgroundColor: HALF_GREEN });

    await pressDay('2026-02-27');
    expect(cardValue()).toHaveTextContent('0 min');
    // The month's header dims at `0 min`, but the day's card does not: the day holds an entry, and
    // the card has to stay pressable so that the entry can be reached.
    expect(cardTitle()).toHaveStyle({ backgroundColor: FULL_GREEN });
    expect(cardTitle()).not.toBeDisabled();
  });

  it('ignores a press on a day after today and selects today or an earlier day', async () => {
    const activity = await addActivity('Reading', { createdAt: localTime(2026, 3, 10) });
    await seedSessions(activity, [[localTime(2026, 3, 5), 2]]);
    await openDetails(activity);

    // Tomorrow is the nearest day that must be refused; both the card and the outline stay on
    // today.
    await pressDay('2026-03-16');
    expect(cardTitle()).toHaveTextContent('15. March 2026', { exact: false });
    expect(dayCell('2026-03-15')).toHaveStyle({ borderWidth: 1 });

    // Also a day of the creation month before the activity was created.
    await pressDay('2026-03-05');
    expect(cardTitle()).toHaveTextContent('5. March 2026', { exact: false });
    expect(cardValue()).toHaveTextContent('2');
    // The outline moves with the selection: the 5th gains it and today loses it, while the green
    // stays because the day has an entry.
    expect(dayCell('2026-03-05')).toHaveStyle({ borderWidth: 1, backgroundColor: GREEN });
    expect(dayCell('2026-03-15')).not.toHaveStyle({ borderWidth: 1 });
  });

  it('an empty day dims the card, which does nothing; the add button opens the editor on that day', async () => {
    const activity = await addActivity('Reading', { createdAt: localTime(2026, 2, 10) });
    await seedSessions(activity, [[localTime(2026, 3, 15, 8), 4]]);
    await openDetails(activity);

    // The only entry is on the 15th, so the 10th is an empty day that can still be selected.
    await pressDay('2026-03-10');
    expect(cardValue()).toHaveTextContent('0');
    expect(cardTitle()).toHaveStyle({ backgroundColor: HALF_GREEN });
    // Nothing to press: plain text for screen readers, not a disabled button.
    expect(cardTitle()).toHaveProp('accessible', false);
    fireEvent.press(cardTitle());
    await settle();
    // The header belongs to the sheet that lists the day's entries, so its absence shows that the
    // press opened nothing.
    expect(screen.queryByTestId('protocol-header')).toBeNull();

    expect(screen.getByTestId('details-add')).toHaveStyle({ backgroundColor: HALF_GREEN });
    fireEvent.press(screen.getByTestId('details-add'));
    await settle();
    // The editor starts on the selected 10 March rather than on today, with the month written
    // first.
    expect(screen.getByTestId('session-date-button')).toHaveTextContent('03/10/2026');
  });

  it('fades every day from tomorrow to the end of the month, and nothing shown when today ends a month', async () => {
    const activity = await addActivity('Reading', { createdAt: localTime(2026, 2, 1) });
    await openDetails(activity);
    // White at a quarter reads at 2.3:1 on the dark background; 0.35 is the least that reaches 3:1.
    const faded = '#FFFFFF59';
    // The last digits, 59 in hex, are 89 of 255, which is the 0.35 named above. The 16th and the
    // 31st are the two ends of the faded range; today and the 1st must keep their full colour.
    expect(dayText('2026-03-16')).toHaveStyle({ color: faded });
    expect(dayText('2026-03-31')).toHaveStyle({ color: faded });
    expect(dayText('2026-03-15')).not.toHaveStyle({ color: faded });
    expect(dayText('2026-03-01')).not.toHaveStyle({ color: faded });
  });

  it('on the last day of a month no shown day is faded', async () => {
    // Moves the clock to the evening of the month's last day without running any timers, so there
    // is no later day in March left to fade.
    jest.setSystemTime(localTime(2026, 3, 31, 22));
    const activity = await addActivity('Reading', { createdAt: localTime(2026, 2, 1) });
    await openDetails(activity);
    await showAllMonths();
    expect(monthHeaders()).toEqual(['2026-02', '2026-03']);
    for (let day = 1; day <= 31; day++) {
      const key = `2026-03-${String(day).padStart(2, '0')}`;
      expect(dayText(key)).not.toHaveStyle({ color: '#FFFFFF59' });
    }
    // April has not begun, so the list must end with March and not add a month of future days.
    expect(queryByTestId('details-calendar.item_2026-04')).toBeNull();
  });

  it('keeps the selected day over midnight into a new month; the list follows at the next redraw', async () => {
    // Two minutes before midnight, a day other than today is selected, so that a jump of the
    // selection to the new today would show.
    jest.setSystemTime(localTime(2026, 3, 31, 23, 58));
    const activity = await addActivity('Reading', { createdAt: localTime(2026, 2, 1) });
    await openDetails(activity);
    await pressDay('2026-03-30');

    jest.setSystemTime(localTime(2026, 4, 1, 0, 1));
    // The clock alone redraws nothing. This new entry causes the redraw at which the list notices
    // that April has begun.
    await seedSessions(activity, [[localTime(2026, 3, 30, 9), 2]]);
    await showAllMonths();

    expect(monthHeaders()).toEqual(['2026-02', '2026-03', '2026-04']);
    expect(cardTitle()).toHaveTextContent('30. March 2026', { exact: false });
    expect(cardValue()).toHaveTextContent('2');
    // The blocks have moved on as well: this month is now April with 0, and the 2 from 30 March
    // counts as last month's.
    expect(screen.getByTestId('month-block-left')).toHaveTextContent('0');
    expect(screen.getByTestId('month-block-right')).toHaveTextContent('2');
    // The line between past and future has moved by a day: 1 April is today and unfaded, 2 April
    // is the first faded day.
    expect(dayText('2026-04-01')).not.toHaveStyle({ color: '#FFFFFF59' });
    expect(dayText('2026-04-02')).toHaveStyle({ color: '#FFFFFF59' });
  });

  it('deleting the last entry of the selected day dims the card and keeps the outline', async () => {
    const activity = await addActivity('Reading', { createdAt: localTime(2026, 3, 1) });
    await seedSessions(activity, [
      [localTime(2026, 3, 12, 18), 3],
      [localTime(2026, 3, 15, 9), 1],
    ]);
    await openDetails(activity);
    await pressDay('2026-03-12');
    expect(cardValue()).toHaveTextContent('3');
    // The month holds both entries, 3 + 1 = 4; after the deletion only the 1 is left.
    expect(screen.getByTestId('month-block-left')).toHaveTextContent('4');

    fireEvent.press(cardTitle());
    await settle();
    // The trash button's id contains the session's id, which the test finds through the entry's
    // unique value.
    const [session] = storedSessions().filter((s) => s.value === 3);
    fireEvent.press(screen.getByTestId(`protocol-trash-${session.id}`));
    // The entries sheet closes at once, but the confirmation waits for the pause, so for a moment
    // neither is on screen.
    expect(screen.queryByTestId('protocol-header')).toBeNull();
    expect(screen.queryByTestId('delete-session-alert')).toBeNull();
    // Runs out the pause after which the confirmation opens; without this step there is no accept
    // button to press.
    await act(async () => jest.advanceTimersByTime(SHEET_PAUSE_MS));
    fireEvent.press(screen.getByTestId('delete-session-alert-accept'));
    await settle();

    expect(storedSessions().map((s) => s.value)).toEqual([1]);
    expect(cardValue()).toHaveTextContent('0');
    expect(cardTitle()).toHaveStyle({ backgroundColor: HALF_GREEN });
    // Nothing to press: plain text for screen readers, not a disabled button.
    expect(cardTitle()).toHaveProp('accessible', false);
    // The selection does not depend on entries: the 12th loses its green but keeps its outline.
    expect(dayCell('2026-03-12')).toHaveStyle({ borderWidth: 1 });
    expect(dayCell('2026-03-12')).not.toHaveStyle({ backgroundColor: GREEN });
    expect(screen.getByTestId('month-block-left')).toHaveTextContent('1');
  });

  it('the trash of the second row deletes that entry and no other', async () => {
    const activity = await addActivity('Reading', { createdAt: localTime(2026, 3, 1) });
    await seedSessions(activity, [
      [localTime(2026, 3, 15, 8), 1],
      [localTime(2026, 3, 15, 9), 2],
      [localTime(2026, 3, 15, 10), 3],
    ]);
    await openDetails(activity);
    fireEvent.press(cardTitle());
    await settle();

    const rows = screen.getAllByTestId(/^protocol-row-/);
    // The rows must follow the stored order, newest first, because the test picks the second entry
    // from storage and presses the row with its id.
    expect(rows.map((row) => row.props.testID)).toEqual(
      storedSessions().map((s) => `protocol-row-${s.id}`),
    );
    const second = storedSessions()[1];
    expect(second.value).toBe(2);
    fireEvent.press(screen.getByTestId(`protocol-trash-${second.id}`));
    await act(async () => jest.advanceTimersByTime(SHEET_PAUSE_MS));
    expect(screen.getByText('Are you sure you want to remove this entry?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('delete-session-alert-accept'));
    await settle();

    // Values 3 and 1 remain, so the card reads 4; a deletion by the wrong index would leave
    // another pair.
    expect(storedSessions().map((s) => s.value)).toEqual([3, 1]);
    expect(cardValue()).toHaveTextContent('4');
    // The activity keeps a total of its own, which has to drop with the entry: 6 - 2 = 4.
    expect(useActivitiesStore.getState().activity?.value).toBe(4);
  });

  it('two presses in one turn on trash and on accept delete one entry and take it off once', async () => {
    const activity = await addActivity('Reading', { createdAt: localTime(2026, 3, 1) });
    await seedSessions(activity, [
      [localTime(2026, 3, 15, 8), 1],
      [localTime(2026, 3, 15, 9), 2],
    ]);
    await openDetails(activity);
    fireEvent.press(cardTitle());
    await settle();
    const [newest] = storedSessions();
    // The shared `act` holds back the redraw until both presses are done, so the second press
    // still meets the button and handler of the first. Two separate presses would not test this,
    // as the sheet would be gone by the second.
    act(() => {
      fireEvent.press(screen.getByTestId(`protocol-trash-${newest.id}`));
      fireEvent.press(screen.getByTestId(`protocol-trash-${newest.id}`));
    });
    await act(async () => jest.advanceTimersByTime(SHEET_PAUSE_MS));
    // The same for accept, where a second run could delete or subtract again.
    act(() => {
      fireEvent.press(screen.getByTestId('delete-session-alert-accept'));
      fireEvent.press(screen.getByTestId('delete-session-alert-accept'));
    });
    await settle();

    expect(storedSessions().map((s) => s.value)).toEqual([1]);
    // The total starts at 1 + 2 = 3 and loses the 2 once, leaving 1; taking it off twice would
    // give -1.
    expect(useActivitiesStore.getState().activity?.value).toBe(1);
    expect(cardValue()).toHaveTextContent('1');
  });

  // Declining by the button and by pressing the free area must have the same outcome.
  it.each([['delete-session-alert-decline'], ['delete-session-alert-free-area']])(
    '%s deletes nothing and the entries sheet stays closed',
    async (testID) => {
      const activity = await addActivity('Reading', { createdAt: localTime(2026, 3, 1) });
      await seedSessions(activity, [[localTime(2026, 3, 15, 8), 6]]);
      await openDetails(activity);
      fireEvent.press(cardTitle());
      await settle();
      fireEvent.press(screen.getByTestId(`protocol-trash-${storedSessions()[0].id}`));
      await act(async () => jest.advanceTimersByTime(SHEET_PAUSE_MS));
      fireEvent.press(screen.getByTestId(testID));
      await settle();
      // Waits for twice the pause, so that a sheet set to open again after the confirmation would
      // have appeared by now.
      await act(async () => jest.advanceTimersByTime(SHEET_PAUSE_MS * 2));

      expect(storedSessions()).toHaveLength(1);
      expect(cardValue()).toHaveTextContent('6');
      expect(screen.queryByTestId('protocol-header')).toBeNull();
      expect(screen.queryByTestId('delete-session-alert')).toBeNull();
    },
  );

  it('opens no confirmation once the screen has been left during the pause', async () => {
    const activity = await addActivity('Reading', { createdAt: localTime(2026, 3, 1) });
    await seedSessions(activity, [[localTime(2026, 3, 15, 8), 6]]);
    const { navigation } = await openDetails(activity);
    fireEvent.press(cardTitle());
    await settle();
    fireEvent.press(screen.getByTestId(`protocol-trash-${storedSessions()[0].id}`));
    // Leaves while the pause is still running, then lets it run out, so an opening still pending
    // would show up over the previous screen.
    await act(async () => navigation.goBack());
    await act(async () => jest.advanceTimersByTime(SHEET_PAUSE_MS));
    expect(screen.queryByText('Delete Entry')).toBeNull();
    expect(storedSessions()).toHaveLength(1);
  });

  it('a new colour tints the screen and rebuilds the calendar in it', async () => {
    const activity = await addActivity('Reading', { createdAt: localTime(2026, 2, 1) });
    await seedSessions(activity, [[localTime(2026, 3, 14), 2]]);
    await openDetails(activity);
    // Keeps the element itself: if the calendar were merely updated, the later query would return
    // this same one, so a different one proves a rebuild.
    const before = screen.getByTestId('details-calendar');

    fireEvent.press(screen.getByTestId('details-header-action'));
    await settle();
    fireEvent.press(screen.getByLabelText('Indigo'));
    fireEvent.press(screen.getByText('Save'));
    await settle();

    expect(screen.getByTestId('details-calendar')).not.toBe(before);
    // The only entry is on 14 March, so today's card is empty and takes the new colour at half
    // opacity, while the month's header has a total and takes it in full.
    expect(cardTitle()).toHaveStyle({ backgroundColor: `${INDIGO}80` });
    expect(byTestId('month-header-2026-03-card')).toHaveStyle({ backgroundColor: `${INDIGO}ff` });
    expect(screen.getByTestId('month-block')).toBeTruthy();
    expect(dayCell('2026-03-14')).toHaveStyle({ backgroundColor: INDIGO });
    expect(screen.getByTestId('details-add')).toHaveStyle({ backgroundColor: '#3F51B580' });
  });

  it('a switch to the light theme rebuilds the calendar with its primary outline', async () => {
    const activity = await addActivity('Reading', { createdAt: localTime(2026, 3, 1) });
    const { rerenderWithTheme } = await openDetails(activity);
    const before = screen.getByTestId('details-calendar');
    // The outline starts white in the first theme, so the change to the primary colour below can
    // only come from the switch.
    expect(dayCell('2026-03-15')).toHaveStyle({ borderColor: '#FFFFFF' });

    rerenderWithTheme(lightTheme);
    await settle();
    expect(screen.getByTestId('details-calendar')).not.toBe(before);
    expect(dayCell('2026-03-15')).toHaveStyle({ borderColor: lightTheme.colors.primary });
    // Future days take the light theme's primary colour at opacity 80, about half, and not the 59
    // used for white on dark.
    expect(dayText('2026-03-20')).toHaveStyle({ color: `${lightTheme.colors.primary}80` });
  });

  it('deleting the activity in the editor returns to Home', async () => {
    const activity = await addActivity('Reading', { createdAt: localTime(2026, 3, 1) });
    await openDetails(activity);
    fireEvent.press(screen.getByTestId('details-header-action'));
    await settle();
    fireEvent.press(screen.getByText('Delete Activity'));
    // There are two confirmations: this one, and a final one that opens only after the pause,
    // which is why the clock is advanced in between.
    fireEvent.press(screen.getByText('Yes, remove'));
    await act(async () => jest.advanceTimersByTime(SHEET_PAUSE_MS));
    fireEvent.press(screen.getByText('Yes, delete permanently'));
    await settle();

    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('details')).toBeNull();
    // Going back is not enough: the activity must also be gone from the store.
    expect(useActivitiesStore.getState().activities).toEqual([]);
  });

  it('reads each marked day with its total and only the selected day as selected', async () => {
    const activity = await addActivity('Reading', {
      type: ActivityType.Time,
      createdAt: localTime(2026, 3, 1),
    });
    // The 12th adds up to 1800 + 3600 = 5400 seconds, read out as 1 h 30 min; the 15th has 60
    // seconds, 1 min.
    await seedSessions(activity, [
      [localTime(2026, 3, 12, 18), 1800],
      [localTime(2026, 3, 12, 9), 3600],
      [localTime(2026, 3, 15, 9), 60],
    ]);
    await openDetails(activity);
    // Runs of white space are reduced to one space, so the checks depend on the words and their
    // order and not on how the parts of the label are joined.
    const label = (day: string) =>
      dayCell(day).props.accessibilityLabel.replace(/\s+/g, ' ').trim();
    expect(label('2026-03-12')).toBe('Thursday, March 12, 2026 total 1 h 30 min');
    expect(label('2026-03-15')).toBe('Today Sunday, March 15, 2026 total 1 min, selected');
    expect(label('2026-03-14')).toBe('Saturday, March 14, 2026');
    // Future days say nothing of their own, and cannot be pressed.
    expect(label('2026-03-16')).toBe('Monday, March 16, 2026');
    expect(dayCell('2026-03-16')).toBeDisabled();

    // Selecting an empty day moves the word `selected` there without adding a total, and today
    // keeps its total without it.
    await pressDay('2026-03-14');
    expect(label('2026-03-14')).toBe('Saturday, March 14, 2026 selected');
    expect(label('2026-03-15')).toBe('Today Sunday, March 15, 2026 total 1 min');
  });

  // Sunday 15 March 2026: this week from Monday 9 March, the last from Monday 2 March.
  const byValue = (value: number) => storedSessions().find((s) => s.value === value) as Session;
  // Each row holds a name, the change, the expected totals, the days that must be green and the
  // days that must not. The changes are functions because `byValue` can find a session only after
  // the test has stored it. In the second row the 3 leaves March and comes back as a 1 in
  // February: the week falls from 8 to 5, March from 12 to 9, and February rises from 6 to 7.
  it.each<[string, () => Promise<unknown>, Record<string, string>, string[], string[]]>([
    [
      'a new entry today',
      () => createSession({ activityId: byValue(5).activityId, value: 2, createdAt: TODAY }),
      { week: '10', lastWeek: '4', month: '14', lastMonth: '6', day: '7' },
      ['2026-03-15', '2026-03-12', '2026-03-02', '2026-02-10'],
      [],
    ],
    [
      'an entry moved to last month with a new value',
      () => updateSession({ ...byValue(3), value: 1, createdAt: localTime(2026, 2, 20), note: '' }),
      { week: '5', lastWeek: '4', month: '9', lastMonth: '7', day: '5' },
      ['2026-03-15', '2026-03-02', '2026-02-20', '2026-02-10'],
      ['2026-03-12'],
    ],
    [
      'the deletion of a day’s only entry',
      () => deleteSession(byValue(4)),
      { week: '8', lastWeek: '0', month: '8', lastMonth: '6', day: '5' },
      ['2026-03-15', '2026-03-12', '2026-02-10'],
      ['2026-03-02'],
    ],
  ])(
    'follows %s while it shows: blocks, month headers, card and marked days',
    async (_case, change, shown, marked, unmarked) => {
      const activity = await addActivity('Reading', { createdAt: localTime(2026, 1, 20) });
      // Before the change, this week has 5 + 3 = 8, last week 4, March 5 + 3 + 4 = 12, February 6
      // and today 5. The values all differ, so each one identifies its session.
      await seedSessions(activity, [
        [localTime(2026, 3, 15, 9), 5],
        [localTime(2026, 3, 12, 9), 3],
        [localTime(2026, 3, 2, 9), 4],
        [localTime(2026, 2, 10, 9), 6],
      ]);
      await openDetails(activity);
      await showAllMonths();
      // The change is made with the screen already open, so the totals below can be right only if
      // the screen follows the data without being opened again.
      await act(change);
      await settle();

      expect(screen.getByTestId('week-block-left')).toHaveTextContent(shown.week);
      expect(screen.getByTestId('week-block-right')).toHaveTextContent(shown.lastWeek);
      expect(screen.getByTestId('month-block-left')).toHaveTextContent(shown.month);
      expect(screen.getByTestId('month-block-right')).toHaveTextContent(shown.lastMonth);
      // The headers in the calendar must agree with the month block, so both are checked against
      // the same expected numbers.
      expect(byTestId('month-header-2026-03')).toHaveTextContent(`March 2026${shown.month}`);
      expect(byTestId('month-header-2026-02')).toHaveTextContent(`February 2026${shown.lastMonth}`);
      expect(cardValue()).toHaveTextContent(shown.day);
      for (const day of marked) expect(dayCell(day)).toHaveStyle({ backgroundColor: GREEN });
      // A day that lost its only entry must lose its green too, which a check of the marked days
      // alone would miss.
      for (const day of unmarked) expect(dayCell(day)).not.toHaveStyle({ backgroundColor: GREEN });
    },
  );
});
