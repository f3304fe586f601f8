/*
 * Checks the browser date dialog through what a user can do: press days, arrows and buttons, then
 * look at what the callbacks received. Each case renders a fresh dialog with the same opening date
 * and limits, and the small helpers find its parts by test id or button name. The expected dates
 * carry 14:30 throughout, since picking a day must not touch the time.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';

import { DatePickerModal } from './DatePickerModal.web';

// Opened on 10 November 2026 at 14:30 for an activity created in November, on 20 December.
const opened = new Date(2026, 10, 10, 14, 30);
/**
 * Months count from 0 in the Date constructor, so 10 is November and 11 is December.
 */
const minimumDate = new Date(2026, 10, 1);
const maximumDate = new Date(2026, 11, 20);

function renderDialog() {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  renderWithTheme(
    <DatePickerModal
      isVisible
      date={opened}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      locale="en"
      confirmText="Confirm"
      cancelText="Cancel"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel };
}

const day = (key: string) => screen.getByTestId(`date-picker-calendar.day_${key}`);
/**
 * Hidden elements are included so that the arrow is found even when it is hidden from assistive
 * tools.
 */
const arrow = (side: 'left' | 'right') =>
  fireEvent.press(
    screen.getByTestId(`date-picker-calendar.header.${side}Arrow`, { includeHiddenElements: true }),
  );
const shownMonth = () =>
  screen.getByTestId('date-picker-calendar.header.title', { includeHiddenElements: true });
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

describe('browser date dialog', () => {
  it('confirms the opened day with its time of day when nothing is picked', () => {
    const { onConfirm } = renderDialog();
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(opened);
  });

  it('confirms a picked day and keeps the time of day', () => {
    const { onConfirm } = renderDialog();
    fireEvent.press(day('2026-11-03'));
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 10, 3, 14, 30));
  });

  it('offers no day before the first allowed one', () => {
    const { onConfirm } = renderDialog();
    // Neither the press on 31 October nor the left arrow may have an effect: the title stays on
    // November and the opened day is what gets confirmed.
    fireEvent.press(day('2026-10-31'));
    arrow('left');
    expect(shownMonth()).toHaveTextContent('November 2026');
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(opened);
  });

  it('offers no day after the last allowed one', () => {
    const { onConfirm } = renderDialog();
    arrow('right');
    expect(shownMonth()).toHaveTextContent('December 2026');
    // The 21st is one day past the limit and must be ignored, while the 20th, the limit itself,
    // can still be picked.
    fireEvent.press(day('2026-12-21'));
    arrow('right');
    expect(shownMonth()).toHaveTextContent('December 2026');
    fireEvent.press(day('2026-12-20'));
    confirm();
    // The limit counts by day: 14:30 on the 20th is accepted although maximumDate is midnight of
    // that day.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 11, 20, 14, 30));
  });

  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap above the dialog', () => fireEvent.press(screen.getByTestId('date-picker-free-area'))],
  ])('%s cancels without confirming', (_, cancel) => {
    const { onConfirm, onCancel } = renderDialog();
    // A day is picked first, so the case also shows that a changed choice is dropped on
    // cancelling.
    fireEvent.press(day('2026-11-03'));
    cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
