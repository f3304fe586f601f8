import type { PersistStorage, StorageValue } from 'zustand/middleware';

import { readText, removeText, runLater, writeText } from '@/data/keyValueStorage';

export type SafePersistStorage<S> = PersistStorage<S> & {
  /** Lets writes of `name` through; called once its stored text has been restored. */
  markRestored(name: string): void;
  /** Resolves when every write handed over so far has been tried. */
  flush(): Promise<void>;
};

/**
 * zustand's persist storage over the device's key-value storage. A text that cannot be parsed or
 * restored reads as nothing stored; a write is coalesced per key, built in a later task and never
 * throws, so a failed write leaves the in-memory state as it is.
 */
export function createSafePersistStorage<S>(
  restore: (state: unknown) => S | undefined,
  version: number,
): SafePersistStorage<S> {
  const pending = new Map<string, StorageValue<S>>();
  const busy = new Set<string>();
  const restored = new Set<string>();
  const idle = new Set<() => void>();

  const settle = () => {
    if (busy.size === 0 && [...pending.keys()].every((name) => !restored.has(name))) {
      idle.forEach((resolve) => resolve());
      idle.clear();
    }
  };

  const write = async (name: string) => {
    const value = pending.get(name);
    pending.delete(name);
    if (value) {
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch {
        text = undefined;
      }
      if (text !== undefined) await writeText(name, text);
    }
    busy.delete(name);
    schedule(name);
    settle();
  };

  const schedule = (name: string) => {
    if (busy.has(name) || !restored.has(name) || !pending.has(name)) return;
    busy.add(name);
    runLater(() => void write(name));
  };

  return {
    async getItem(name) {
      const text = await readText(name);
      if (text === null) return null;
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
    },
    setItem(name, value) {
      pending.set(name, value);
      schedule(name);
    },
    async removeItem(name) {
      pending.delete(name);
      await removeText(name);
    },
    markRestored(name) {
      pending.delete(name);
      restored.add(name);
      settle();
    },
    flush() {
      return new Promise<void>((resolve) => {
        idle.add(resolve);
        settle();
      });
    },
  };
}
