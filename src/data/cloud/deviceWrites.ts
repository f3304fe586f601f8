import { mergeStoredFields, toStoredFields } from './deviceValues';
import { checkPath } from './paths';
import type { DocumentSnapshot, Transaction, WriteData } from './port';
import type { StoredFields } from './storageEngine';

export type Write =
  | { kind: 'set'; path: string; data: WriteData; merge: boolean }
  | { kind: 'update'; path: string; data: WriteData }
  | { kind: 'delete'; path: string };

/** What writes leave at each path they touch; `undefined` where a document is deleted. */
export type Staged = Map<string, StoredFields | undefined>;

type WriteMethods<Self> = {
  set(path: string, data: WriteData, options?: { merge?: boolean }): Self;
  update(path: string, data: WriteData): Self;
  delete(path: string): Self;
};

/** The write calls of a batch or a transaction: each adds to `writes` and returns `self()`. */
export function writeMethods<Self>(writes: Write[], self: () => Self): WriteMethods<Self> {
  return {
    set(path, data, options) {
      writes.push({ kind: 'set', path, data, merge: options?.merge === true });
      return self();
    },
    update(path, data) {
      writes.push({ kind: 'update', path, data });
      return self();
    },
    delete(path) {
      writes.push({ kind: 'delete', path });
      return self();
    },
  };
}

/** A transaction whose reads `get` answers and whose writes go to `writes`. */
export function transactionOf(
  writes: Write[],
  get: (path: string) => Promise<DocumentSnapshot>,
): Transaction {
  const transaction: Transaction = {
    async get(path) {
      checkPath(path, 'document');
      if (writes.length > 0) throw new Error('A transaction reads before it writes');
      return get(path);
    },
    ...writeMethods(writes, () => transaction),
  };
  return transaction;
}

/** Computes what `writes` leave at each path they touch; throws, leaving nothing, when one fails. */
export function stageWrites(
  writes: readonly Write[],
  current: (path: string) => StoredFields | undefined,
): Staged {
  const staged: Staged = new Map();
  const before = (path: string) => (staged.has(path) ? staged.get(path) : current(path));
  for (const write of writes) {
    checkPath(write.path, 'document');
    const previous = before(write.path);
    if (write.kind === 'delete') {
      staged.set(write.path, undefined);
    } else if (write.kind === 'update') {
      if (!previous) throw new Error(`No document to update: ${write.path}`);
      staged.set(write.path, mergeStoredFields(write.data, previous));
    } else if (write.merge) {
      staged.set(write.path, mergeStoredFields(write.data, previous));
    } else {
      staged.set(write.path, toStoredFields(write.data, undefined));
    }
  }
  return staged;
}
