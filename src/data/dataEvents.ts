/**
 * Moments that whoever keeps a copy of the data outside the stores must know of (the browser's
 * snapshot of the last Home): the screens and use cases tell them here, without knowing who listens.
 */
export type DataEvent =
  /** Home has drawn the lists restored from the device. */
  | 'listsShown'
  /** Home draws the lists as known: restored from their copies or reported by the backend. */
  | 'listsKnown'
  /** Every record of the account is about to be deleted; no copy of them may show again. */
  | 'deletingAllData'
  /** The device leaves the signed-in account (signing out, moving to another); none of its
   * records may show again here. */
  | 'leavingAccount';

const listeners = new Map<DataEvent, Set<() => void>>();

export function tellDataEvent(event: DataEvent): void {
  listeners.get(event)?.forEach((listener) => listener());
}

export function onDataEvent(event: DataEvent, listener: () => void): () => void {
  const set = listeners.get(event) ?? new Set();
  listeners.set(event, set);
  set.add(listener);
  return () => set.delete(listener);
}
