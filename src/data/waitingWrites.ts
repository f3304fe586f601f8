import { randomId } from '@/data/cloud/randomId';
import { isPlainObject } from '@/data/isPlainObject';
import { readText, readTextKeys, removeText, writeText } from '@/data/keyValueStorage';

// A write made while no account exists yet waits for the sign-in, and on the hosted backend that
// wait lives in memory only. So the write is also kept on the device, one text per write, until it
// is handed to the backend; a later start hands over what a closed app left.

const PREFIX = 'waiting-write/';

/** A write as the repository describes it: its operation's name and JSON arguments. */
export type WaitingWrite = { readonly op: string; readonly args: Record<string, unknown> };

let made = 0;

/** Keys sort in the order the writes were made. */
const nextKey = () =>
  `${PREFIX}${String(Date.now()).padStart(15, '0')}-${String(made++).padStart(9, '0')}-${randomId(6)}`;

/** Keeps `write` on the device; resolves to its key, or undefined when it could not be stored. */
export async function keepWaitingWrite(write: WaitingWrite): Promise<string | undefined> {
  const key = nextKey();
  return (await writeText(key, JSON.stringify(write))) ? key : undefined;
}

export const dropWaitingWrite = (key: string): Promise<boolean> => removeText(key);

const claimed = new Set<string>();

/**
 * True for the first caller only: a kept write that still waits in this run and is also handed
 * over from the device's copy is written by whichever reaches the account first.
 */
export function claimWaitingWrite(key: string): boolean {
  if (claimed.has(key)) return false;
  claimed.add(key);
  return true;
}

function parse(text: string | null): WaitingWrite | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '');
    if (!isPlainObject(value) || typeof value.op !== 'string' || !isPlainObject(value.args)) {
      return undefined;
    }
    return { op: value.op, args: value.args };
  } catch {
    return undefined;
  }
}

/** A write kept on the device, under its key. */
export type KeptWaitingWrite = { readonly key: string; readonly write: WaitingWrite };

/** The writes kept on the device, oldest first; a text that cannot be read is dropped. */
export async function readWaitingWrites(): Promise<KeptWaitingWrite[]> {
  // Only the keys under the prefix: the stores' rows, by the hundred thousand, are not read.
  const keys = (await readTextKeys(PREFIX)).sort();
  const kept: KeptWaitingWrite[] = [];
  for (const key of keys) {
    const write = parse(await readText(key));
    if (write) kept.push({ key, write });
    else await dropWaitingWrite(key);
  }
  return kept;
}
