import type { PersistStorage, StorageValue } from 'zustand/middleware';

import { readText, removeText, writeText } from '@/data/keyValueStorage';
import { onStoreSaveRetry, reportStoreSave } from '@/data/storeSaveStatus';
import { createRetry, listedDelays, withRetries, type Retry } from '@/data/retry';
import { timers } from '@/data/timers';

export type SafePersistStorage<S> = PersistStorage<S> & {
  /** Lets writes of `name` through; called once its stored text has been restored. */
  markRestored(name: string): void;
  /** Resolves when every write handed over so far has been tried. */
  flush(): Promise<void>;
  /** Whether what was restored is kept in an earlier layout, to be written in the current one. */
  outdated(): boolean;
};

/** How a store's state is kept in the device database. */
export type StoredLayout<S> = {
  /** Resolves to null when nothing readable is stored; rejects when the storage cannot be read. */
  read(name: string): Promise<StorageValue<S> | null>;
  /** Resolves to false when the state could not be stored. */
  write(name: string, value: StorageValue<S>): Promise<boolean>;
  outdated?(): boolean;
};

/** The envelope zustand writes, `{ state, version }`, restored through `restore`. */
export function readEnvelope<S>(
  text: string,
  restore: (state: unknown) => S | undefined,
  version: number,
): StorageValue<S> | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const envelope = parsed as { state?: unknown; version?: unknown };
    if (envelope.version !== version) return null;
    const state = restore(envelope.state);
    return state === undefined ? null : { state, version };
  } catch {
    return null;
  }
}

/** The whole state as one JSON text under the store's key. */
export function singleTextLayout<S>(
  restore: (state: unknown) => S | undefined,
  version: number,
): StoredLayout<S> {
  return {
    async read(name) {
      const text = await readText(name);
      return text === null ? null : readEnvelope(text, restore, version);
    },
    async write(name, value) {
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch {
        return true;
      }
      return writeText(name, text);
    },
  };
}

const readRetryDelay = listedDelays([100, 500]);
const writeRetryDelay = () => 2000;

/**
 * zustand's persist storage over the device database. A text that cannot be parsed or restored
 * reads as nothing stored; a write is coalesced per key, built in a later task, never throws and
 * is tried again until it is stored. A key whose text could not be read at all is never written
 * in this run, so what is stored there survives. While a key's writes fail, the app-wide saving
 * notice shows, and its retry writes at once.
 */
export function createSafePersistStorage<S>(
  restore: (state: unknown) => S | undefined,
  version: number,
  layout: StoredLayout<S> = singleTextLayout(restore, version),
): SafePersistStorage<S> {
  const pending = new Map<string, StorageValue<S>>();
  const busy = new Set<string>();
  const restored = new Set<string>();
  const unreadable = new Set<string>();
  // Keys waiting for the next try of a failed write.
  const retrying = new Map<string, Retry>();
  const idle = new Set<() => void>();

  const settle = () => {
    const waiting = [...pending.keys()].some((name) => restored.has(name) && !retrying.has(name));
    if (busy.size === 0 && !waiting) {
      idle.forEach((resolve) => resolve());
      idle.clear();
    }
  };

  const write = async (name: string) => {
    const value = pending.get(name);
    pending.delete(name);
    const stored = value ? await layout.write(name, value) : true;
    busy.delete(name);
    if (value) reportStoreSave(name, !stored);
    if (!stored && value && !pending.has(name)) {
      pending.set(name, value);
      const retry = createRetry(() => {
        retrying.delete(name);
        schedule(name);
      }, writeRetryDelay);
      retrying.set(name, retry);
      retry.fail();
    }
    schedule(name);
    settle();
  };

  const schedule = (name: string) => {
    if (busy.has(name) || retrying.has(name) || !restored.has(name) || !pending.has(name)) return;
    busy.add(name);
    timers.later(() => void write(name));
  };

  const retryNow = (name: string) => {
    retrying.get(name)?.cancel();
    retrying.delete(name);
    schedule(name);
  };
  onStoreSaveRetry(() => [...retrying.keys()].forEach(retryNow));

  return {
    async getItem(name) {
      try {
        return await withRetries(() => layout.read(name), readRetryDelay);
      } catch {
        unreadable.add(name);
        return null;
      }
    },
    setItem(name, value) {
      pending.set(name, value);
      retryNow(name);
    },
    async removeItem(name) {
      pending.delete(name);
      if (await removeText(name)) reportStoreSave(name, false);
    },
    markRestored(name) {
      pending.delete(name);
      if (!unreadable.has(name)) restored.add(name);
      settle();
    },
    outdated: () => layout.outdated?.() ?? false,
    flush() {
      return new Promise<void>((resolve) => {
        idle.add(resolve);
        settle();
      });
    },
  };
}
