/*
 * Checks the timing of delayed opens and the state of a single modal, each through a rendered
 * hook. Fake timers drive the first group, so the pause passes only when a test advances the
 * clock. The second group needs no clock, as its state changes within `act`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SHEET_PAUSE_MS, useDelayedOpen } from './useDelayedOpen';
import { useSingleModal } from './useSingleModal';

describe('useDelayedOpen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pauses 750 ms', () => {
    expect(SHEET_PAUSE_MS).toBe(750);
  });

  it('runs every pending open after the pause, each once', () => {
    const { result } = renderHook(() => useDelayedOpen());
    const first = jest.fn();
    const second = jest.fn();
    act(() => {
      result.current(first);
      result.current(second);
    });
    // One millisecond short of the pause; the next advance completes the 750.
    act(() => jest.advanceTimersByTime(749));
    expect(first).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // A second full pause shows that a timer fires once and does not repeat.
    act(() => jest.advanceTimersByTime(SHEET_PAUSE_MS));
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('opens nothing after its owner unmounted', () => {
    const { result, unmount } = renderHook(() => useDelayedOpen());
    const open = jest.fn();
    act(() => result.current(open));
    // The unmount falls 300 ms into the pause, with 450 still to run.
    act(() => jest.advanceTimersByTime(300));
    unmount();
    act(() => jest.advanceTimersByTime(SHEET_PAUSE_MS));
    expect(open).not.toHaveBeenCalled();
    // No timer left means the open was cancelled, not merely ignored when it came due.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps one function across renders', () => {
    const { result, rerender } = renderHook(() => useDelayedOpen());
    const before = result.current;
    rerender({});
    expect(result.current).toBe(before);
  });
});

describe('useSingleModal', () => {
  it('opens and closes, idempotently, with stable operations', () => {
    const { result } = renderHook(() => useSingleModal());
    const { open, close } = result.current;
    expect(result.current.isOpen).toBe(false);
    act(() => {
      open();
      open();
    });
    expect(result.current.isOpen).toBe(true);
    act(() => close());
    act(() => close());
    expect(result.current.isOpen).toBe(false);
    // Callers may list these functions as effect dependencies, so opening and closing must not
    // replace them.
    expect(result.current.open).toBe(open);
    expect(result.current.close).toBe(close);
  });
});
