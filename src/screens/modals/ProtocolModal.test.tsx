/*
 * Renders the sheet that lists one day's entries and checks its order, texts, presses and empty
 * states. The sheet reads its activity from one store and writes the pressed entry to another, so
 * renderSheet fills both before rendering and hands back a log of the callbacks. The delete and
 * edit callbacks log the id found in the store at the moment they run, so comparing one array
 * proves both which entry was selected and that the selection came first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { useActivitiesStore, useSessionsStore } from '@/data/stores';
import { ActivityType, type Activity, type Session } from '@/data/types';
import { renderWithTheme } from '@/test/render';
import { pixelSizeVertical } from '@/ui/theme/scaling';

import { ProtocolModal } from './ProtocolModal';

/**
 * Only the type varies, because it decides how an entry's value is written out.
 */
const activityOf = (type: ActivityType): Activity => ({
  id: 'a1',
  name: 'Reading',
  type,
  color: '#3F8B4E',
  position: 0,
  value: 0,
  createdAt: new Date(2026, 0, 1),
});

/**
 * Months count from 0, so 2 is March. The entries fall on 7 March 2026 in local time, the day
 * expected in the sheet's title.
 */
const session = (id: string, value: number, hour: number): Session => ({
  id,
  activityId: 'a1',
  value,
  createdAt: new Date(2026, 2, 7, hour),
});

/**
 * Newest first: 20, 12 and 8 o'clock. Read as durations, 5400 s is 1 h 30 min, while 59 s and 7 s
 * are both under a minute and show as 0 min.
 */
const sessions = [session('s3', 5400, 20), session('s2', 59, 12), session('s1', 7, 8)];

/**
 * The selected session is cleared first, so that one left by an earlier test cannot pass for a new
 * selection. The returned array is live: presses made after rendering still append to it.
 */
function renderSheet(selectedSessions: Session[], type = ActivityType.Number) {
  useActivitiesStore.setState({ activity: activityOf(type) });
  useSessionsStore.setState({ session: undefined });
  const calls: string[] = [];
  const onRequestClose = jest.fn(() => calls.push('close'));
  const onDeleteSession = jest.fn(() =>
    calls.push(`delete ${useSessionsStore.getState().session?.id}`),
  );
  const onEditSession = jest.fn(() =>
    calls.push(`edit ${useSessionsStore.getState().session?.id}`),
  );
  renderWithTheme(
    <ProtocolModal
      modalVisible
      onRequestClose={onRequestClose}
      onDeleteSession={onDeleteSession}
      onEditSession={onEditSession}
      selectedSessions={selectedSessions}
    />,
  );
  return calls;
}

/**
 * Pairs of test id and element in tree order, so the ids alone show the order in which the rows
 * are drawn.
 */
const rowTexts = () =>
  screen.getAllByTestId(/^protocol-row-/).map((row) => [row.props.testID, row]);

describe('ProtocolModal', () => {
  it.each([
    [ActivityType.Number, ['5400', '59', '7']],
    [ActivityType.Time, ['1 h 30 min', '0 min', '0 min']],
  ])('lists a %s activity’s entries in the given order with their values', (type, values) => {
    renderSheet(sessions, type);
    expect(screen.getByText('7. March 2026')).toBeOnTheScreen();
    const rows = rowTexts();
    expect(rows.map(([id]) => id)).toEqual([
      'protocol-row-s3',
      'protocol-row-s2',
      'protocol-row-s1',
    ]);
    // The trash glyph adds its own character once the icon font has loaded.
    rows.forEach(([, row], index) =>
      expect(row).toHaveTextContent(`Reading${values[index]}`, { exact: false }),
    );
  });

  it('a trash press selects that entry, then asks for the deletion, then closes', () => {
    const calls = renderSheet(sessions);
    fireEvent.press(screen.getByTestId('protocol-trash-s2'));
    expect(calls).toEqual(['delete s2', 'close']);
    // The whole entry has to be in the store, not just its id.
    expect(useSessionsStore.getState().session).toEqual(sessions[1]);
  });

  it('a press on a row (not its trash) selects that entry, asks to edit it, then closes', () => {
    const calls = renderSheet(sessions);
    fireEvent.press(screen.getByTestId('protocol-edit-s2'));
    expect(calls).toEqual(['edit s2', 'close']);
    expect(useSessionsStore.getState().session).toEqual(sessions[1]);
  });

  it('shows each entry’s time of day and, below, its note, newest first in any order given', () => {
    const noted = { ...session('n1', 3, 7), createdAt: new Date(2026, 2, 7, 7, 15), note: 'Park' };
    // Passed as 8:00, 7:15 and 20:00, which is neither ascending nor descending, so the expected
    // order can only come from the sheet's own sorting.
    renderSheet([sessions[2], noted, sessions[0]]);
    expect(rowTexts().map(([id]) => id)).toEqual([
      'protocol-row-s3',
      'protocol-row-s1',
      'protocol-row-n1',
    ]);
    expect(screen.getByTestId('protocol-time-n1')).toHaveTextContent('7:15 AM');
    expect(screen.getByTestId('protocol-time-s3')).toHaveTextContent('8:00 PM');
    expect(screen.getByTestId('protocol-note-n1')).toHaveTextContent('Park');
    // An entry without a note gets no note element at all, rather than an empty one.
    expect(screen.queryByTestId('protocol-note-s3')).toBeNull();
    // The row's button is named by what it shows.
    expect(screen.getByTestId('protocol-edit-n1')).toHaveTextContent('7:15 AMReading3Park');
  });

  it('the entry selected is the one whose trash was pressed last', () => {
    // The close mock only logs and modalVisible stays true, so the sheet is still there for the
    // second press.
    const calls = renderSheet(sessions);
    fireEvent.press(screen.getByTestId('protocol-trash-s1'));
    fireEvent.press(screen.getByTestId('protocol-trash-s3'));
    expect(calls).toEqual(['delete s1', 'close', 'delete s3', 'close']);
    expect(useSessionsStore.getState().session?.id).toBe('s3');
  });

  it.each([['protocol-free-area'], ['protocol-header-back']])(
    '%s closes without selecting anything',
    (testID) => {
      const calls = renderSheet(sessions);
      fireEvent.press(screen.getByTestId(testID));
      expect(calls).toEqual(['close']);
      expect(useSessionsStore.getState().session).toBeUndefined();
    },
  );

  it('the system back action closes it', () => {
    const calls = renderSheet(sessions);
    // React Native's Modal reports the Android back button through this event, so it is fired on
    // the Modal itself.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(calls).toEqual(['close']);
  });

  it('scrolls as a whole, with at least 80 design points free above the body', () => {
    // Thirty entries make a long day. They share one time, so this checks the count and the
    // layout, not the order.
    renderSheet(Array.from({ length: 30 }, (_, i) => session(`s${i}`, i + 1, 12)));
    const scroll = screen.getByTestId('protocol-scroll');
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    expect(scroll.props.contentContainerStyle).toMatchObject({ flexGrow: 1 });
    expect(screen.getByTestId('protocol-free-area')).toHaveStyle({
      minHeight: pixelSizeVertical(80),
      flex: 1,
    });
    expect(screen.getAllByTestId(/^protocol-row-/)).toHaveLength(30);
  });

  it('draws nothing for an empty day or without a selected activity', () => {
    renderSheet([]);
    expect(screen.queryByTestId('protocol-scroll')).toBeNull();
    // renderSheet has selected an activity, so it is removed here before a second render, this
    // time with entries. That separates the missing activity from the empty day.
    act(() => useActivitiesStore.setState({ activity: undefined }));
    renderWithTheme(
      <ProtocolModal
        modalVisible
        onRequestClose={jest.fn()}
        onDeleteSession={jest.fn()}
        onEditSession={jest.fn()}
        selectedSessions={sessions}
      />,
    );
    expect(screen.queryByTestId('protocol-scroll')).toBeNull();
  });
});
