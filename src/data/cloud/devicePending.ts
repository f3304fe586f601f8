import { toReadFields } from './deviceValues';
import { stageWrites, transactionOf, type Staged, type Write } from './deviceWrites';
import { parentOf } from './paths';
import type { DocumentSnapshot, Transaction } from './port';
import type { StoredFields } from './storageEngine';

/**
 * A change shown but not stored yet. A transaction keeps its function, so it is run again against
 * what is stored when it is written: its writes never land where its reads no longer hold.
 */
export type PendingChange =
  | { writes: Write[]; run?: undefined }
  | {
      run: (transaction: Transaction) => Promise<unknown>;
      /** The paths it read when it was made, read ahead in one go. */
      reads: readonly string[];
    };

export type Replayed = {
  /** The changes' writes in order; a change that no longer applies is left out. */
  batches: Write[][];
  /** What was read from storage: the batches hold only while it is still stored so. */
  read: Staged;
  /** What the changes leave at every path they read or write. */
  view: Staged;
  /**
   * A plain batch was left out: unlike a transaction, which checks what it needs, it is a change
   * the user made that is lost.
   */
  lost: boolean;
};

const snapshotOfStored = (path: string, stored: StoredFields | undefined): DocumentSnapshot => ({
  id: parentOf(path).id,
  data: stored && toReadFields(stored),
});

/**
 * Runs `changes` again in order, each on top of the ones before it, over what `readStored` gives
 * (`known`: paths already read). A transaction that throws, or writes that fail against what they
 * meet, change nothing; a failing read rejects.
 */
export async function replayPending(
  changes: readonly PendingChange[],
  readStored: (paths: readonly string[]) => Promise<Staged>,
  checkWrites: (writes: readonly Write[]) => void,
  known: Staged = new Map(),
): Promise<Replayed> {
  const read: Staged = new Map(known);
  const view: Staged = new Map(known);
  const fetch = async (paths: readonly string[]) => {
    const missing = [...new Set(paths)].filter((path) => !read.has(path));
    if (missing.length === 0) return;
    const stored = await readStored(missing);
    for (const path of missing) {
      read.set(path, stored.get(path));
      view.set(path, stored.get(path));
    }
  };

  async function rerun(run: (transaction: Transaction) => Promise<unknown>) {
    const writes: Write[] = [];
    let readFailure: { error: unknown } | undefined;
    const transaction = transactionOf(writes, async (path) => {
      try {
        await fetch([path]);
      } catch (error) {
        readFailure ??= { error };
        throw error;
      }
      return snapshotOfStored(path, view.get(path));
    });
    let ran = true;
    try {
      await run(transaction);
      checkWrites(writes);
    } catch {
      ran = false;
    }
    // A storage fault is not the transaction's refusal, even when the function caught it.
    if (readFailure) throw readFailure.error;
    return ran ? writes : undefined;
  }

  await fetch(
    changes.flatMap((change) => (change.run ? change.reads : change.writes.map((w) => w.path))),
  );
  const batches: Write[][] = [];
  let lost = false;
  for (const change of changes) {
    const writes = change.run ? await rerun(change.run) : change.writes;
    if (!writes) continue;
    await fetch(writes.map((write) => write.path));
    let staged: Staged;
    try {
      staged = stageWrites(writes, (path) => view.get(path));
    } catch {
      lost ||= !change.run;
      continue;
    }
    staged.forEach((fields, path) => view.set(path, fields));
    batches.push(writes);
  }
  return { batches, read, view, lost };
}
