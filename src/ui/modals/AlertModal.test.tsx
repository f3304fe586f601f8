/*
 * Checks the dialog's buttons, its free area and the phone's back action by recording the order in
 * which its callbacks run. A second group chains two dialogs through useDelayedOpen and uses fake
 * timers to pin the pause between them and the clean-up when the owner unmounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';
import { DefaultButton } from '@/ui/controls/DefaultButton';

import { AlertModal } from './AlertModal';
import { useDelayedOpen, SHEET_PAUSE_MS } from './useDelayedOpen';
import { useSingleModal } from './useSingleModal';

const texts = {
  title: 'Delete activity?',
  message: 'All entries go with it.',
  acceptText: 'Delete',
  declineText: 'Cancel',
};

/**
 * Returns the log of callbacks in the order they ran. The dialog stays visible after a close,
 * since onRequestClose only records the call. Without onAccept the prop is passed as undefined, so
 * the dialog's own handling of that case is what runs.
 */
function renderDialog(onAccept?: () => void) {
  const calls: string[] = [];
  const onRequestClose = jest.fn(() => calls.push('close'));
  renderWithTheme(
    <AlertModal
      modalVisible
      onRequestClose={onRequestClose}
      onAccept={onAccept && (() => (onAccept(), calls.push('accept')))}
      testID="alert"
      {...texts}
    />,
  );
  return calls;
}

describe('AlertModal', () => {
  it('accepts once when the accept button is pressed twice in one turn', () => {
    const onAccept = jest.fn();
    const calls = renderDialog(onAccept);
    // Both presses share one act, so the second comes before the owner could have hidden the
    // dialog; the claim made by the first press has to stop it.
    act(() => {
      fireEvent.press(screen.getByTestId('alert-accept'));
      fireEvent.press(screen.getByTestId('alert-accept'));
    });
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['accept', 'close']);
  });

  it('shows title, message and both buttons in a transparent sliding layer', () => {
    renderDialog();
    const modal = screen.getByTestId('alert');
    // Transparency lets the screen behind show through the free area.
    expect(modal.props).toMatchObject({ transparent: true, animationType: 'slide' });
    expect(screen.getByText('Delete activity?')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('All entries go with it.')).toHaveStyle({
      color: '#C5C5C5',
      fontFamily: 'Poppins-Regular',
    });
    expect(screen.getByTestId('alert-accept')).toHaveStyle({ backgroundColor: '#6A7D811a' });
    expect(screen.getByTestId('alert-decline')).toHaveStyle({ backgroundColor: '#6A7D810d' });
  });

  it('accept runs onAccept first and then closes', () => {
    const calls = renderDialog(jest.fn());
    fireEvent.press(screen.getByTestId('alert-accept'));
    expect(calls).toEqual(['accept', 'close']);
  });

  it('accept without onAccept just closes', () => {
    const calls = renderDialog();
    fireEvent.press(screen.getByTestId('alert-accept'));
    expect(calls).toEqual(['close']);
  });

  // Both call onRequestClose directly and never touch the accept path.
  it.each([['alert-decline'], ['alert-free-area']])('%s closes without accepting', (testID) => {
    const onAccept = jest.fn();
    const calls = renderDialog(onAccept);
    fireEvent.press(screen.getByTestId(testID));
    expect(onAccept).not.toHaveBeenCalled();
    expect(calls).toEqual(['close']);
  });

  // Here closesOnEscape is off, so the request goes to a handler that does nothing and the log
  // stays empty.
  it('the system back action leaves it open', () => {
    const calls = renderDialog(jest.fn());
    fireEvent(screen.getByTestId('alert'), 'requestClose');
    expect(calls).toEqual([]);
  });
});

/**
 * Each dialog is mounted only while open, so the first is gone once accepted. The delayed opening
 * belongs to this owner, not to the dialog, and so its timer outlives the first dialog. Accepting
 * calls delayedOpen before first.close, in the order AlertModal keeps.
 */
function TwoStepOwner() {
  const first = useSingleModal();
  const final = useSingleModal();
  const delayedOpen = useDelayedOpen();
  return (
    <>
      <DefaultButton label="Ask" onPress={first.open} />
      {first.isOpen && (
        <AlertModal
          modalVisible
          onRequestClose={first.close}
          onAccept={() => delayedOpen(final.open)}
          title="First"
          message="Sure?"
          acceptText="Yes"
          declineText="No"
        />
      )}
      {final.isOpen && (
        <AlertModal
          modalVisible
          onRequestClose={final.close}
          title="Final"
          message="Really?"
          acceptText="Yes, delete"
          declineText="No"
        />
      )}
    </>
  );
}

describe('one dialog leading to the next', () => {
  // The pause is measured on the fake clock, so no test really waits for it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closes the first at once and opens the final one 750 ms after the accept press', () => {
    renderWithTheme(<TwoStepOwner />);
    fireEvent.press(screen.getByText('Ask'));
    fireEvent.press(screen.getByText('Yes'));
    expect(screen.queryByText('First')).toBeNull();
    // One millisecond short of the pause, at 749 of 750, the final dialog must still be missing;
    // the next millisecond opens it.
    act(() => jest.advanceTimersByTime(SHEET_PAUSE_MS - 1));
    expect(screen.queryByText('Final')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Final')).toBeOnTheScreen();
  });

  it('leaves no timer behind when its owner is gone before the pause ends', () => {
    renderWithTheme(<TwoStepOwner />);
    fireEvent.press(screen.getByText('Ask'));
    fireEvent.press(screen.getByText('Yes'));
    // The pending opening is the only timer at this point, so a count of 0 after unmounting proves
    // that it was cancelled and cannot open a dialog for an owner that is gone.
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
