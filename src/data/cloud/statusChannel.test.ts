/*
 * Checks through a mock receiver what a status channel reports and when: the current status on
 * subscribing, then each change, even if an earlier receiver throws.
 */
import { HEALTHY_STATUS } from './port';
import { createStatusChannel } from './statusChannel';

it('tells a new receiver the current status, then only real changes', () => {
  const channel = createStatusChannel();
  channel.set({ saveFailed: true });
  const seen = jest.fn();
  const stop = channel.subscribe(seen);
  // Repeats a flag that is already set, so `seen` gets no call; the later `outOfSync: false`
  // changes `current` alone, since `stop` has run.
  channel.set({ saveFailed: true });
  channel.set({ outOfSync: true });
  stop();
  channel.set({ outOfSync: false });
  expect(seen.mock.calls).toEqual([
    [{ ...HEALTHY_STATUS, saveFailed: true }],
    [{ ...HEALTHY_STATUS, saveFailed: true, outOfSync: true }],
  ]);
  expect(channel.current).toEqual({ ...HEALTHY_STATUS, saveFailed: true });
});

it('keeps telling the others when one receiver throws', () => {
  const channel = createStatusChannel();
  const seen = jest.fn();
  channel.subscribe((status) => {
    if (status.loadFailed) throw new Error('receiver broke');
  });
  channel.subscribe(seen);
  channel.set({ loadFailed: true });
  expect(seen).toHaveBeenLastCalledWith({ ...HEALTHY_STATUS, loadFailed: true });
});
