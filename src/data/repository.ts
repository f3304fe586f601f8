import { waitForAccount } from '@/data/account';
import { getCloud } from '@/data/cloud/cloud';
import { recordOf } from '@/data/cloud/fieldsDocument';
import { isDocumentId } from '@/data/cloud/paths';
import type { Cloud, CloudDocument, Transaction, Unsubscribe, WriteBatch } from '@/data/cloud/port';
import { dropDeletionIntent, keepDeletionIntent } from '@/data/deletionIntents';
import { EntryGoneError, TimerStoppedElsewhereError } from '@/data/entryWriteErrors';
import {
  GOAL_PERIODS,
  NOTE_MAX_LENGTH,
  readActivity,
  readRemoteSettings,
  readSession,
} from '@/data/schemas';
import { signedInCloud } from '@/data/signedInCloud';
import type { Activity, ActivityType, Goal, RemoteSettings, Session } from '@/data/types';
import type { WaitingWrite } from '@/data/waitingWrites';

const SETTINGS_PATH = 'settings/settings';

/** Ids reach document paths, so one that could name another path is refused. */
function segment(id: unknown): string {
  if (typeof id !== 'string' || !isDocumentId(id)) throw new Error('Invalid document id');
  return id;
}

const userPath = (uid: string) => `users/${segment(uid)}`;
const activitiesPath = (uid: string) => `${userPath(uid)}/activities`;
const sessionsPath = (uid: string) => `${userPath(uid)}/sessions`;
const activityPath = (uid: string, id: string) => `${activitiesPath(uid)}/${segment(id)}`;
const sessionPath = (uid: string, id: string) => `${sessionsPath(uid)}/${segment(id)}`;

// Export and restore write the same documents, through the same checked paths.
export { userPath, activitiesPath, sessionsPath, activityPath, sessionPath };

function finiteNumber(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error('Invalid number');
  return value;
}

function validDate(value: unknown): Date {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) throw new Error('Invalid date');
  return value;
}

/** The stored fields of a goal: both, as the rules take them. */
function goalFields({ period, value }: Goal) {
  if (!GOAL_PERIODS.includes(period)) throw new Error('Invalid goal period');
  if (!Number.isSafeInteger(value) || value < 1) throw new Error('Invalid goal value');
  return { goalPeriod: period, goalValue: value };
}

/** A note as stored: trimmed, and left out when nothing is left. */
function noteField(note: string | undefined): string | undefined {
  const trimmed = note?.trim();
  if (!trimmed) return undefined;
  if (trimmed.length > NOTE_MAX_LENGTH) throw new Error('Note too long');
  return trimmed;
}

// Loaded only once a write finds no account, so the start file stays as small as it was.
const waitingWrites = () => import('@/data/waitingWrites');

/** A write to keep on the device while it waits, or one kept there by an earlier run. */
export type Waiting = { write: () => WaitingWrite } | { kept: string };

// Each write learns its account after the write before it, so writes that wait for a sign-in
// reach the database in the order they were made, and no later one overtakes them.
let accountLookups: Promise<unknown> = Promise.resolve();

/**
 * The backend and the user a write goes to. While no account is signed in yet (a first start
 * without connection, or a backend that could not be loaded yet), the write waits for the
 * sign-in, which is tried until it succeeds; `waiting` is kept on the device meanwhile and
 * dropped just before the write is handed over, so a restart neither loses it nor writes it twice.
 */
function accountForWrite(waiting?: Waiting): Promise<{ cloud: Cloud; uid: string }> {
  const lookup = accountLookups.then(async () => {
    const signedInUid = await getCloud()
      .then((cloud) => cloud.currentUserId())
      .catch(() => undefined);
    let kept = waiting && 'kept' in waiting ? waiting.kept : undefined;
    if (!signedInUid && waiting && 'write' in waiting) {
      kept = await (await waitingWrites()).keepWaitingWrite(waiting.write());
    }
    const uid = signedInUid ?? (await waitForAccount());
    if (kept) {
      const { claimWaitingWrite, dropWaitingWrite } = await waitingWrites();
      if (!claimWaitingWrite(kept)) throw new Error('Handed over already');
      await dropWaitingWrite(kept);
    }
    return { cloud: await getCloud(), uid };
  });
  accountLookups = lookup.catch(() => undefined);
  return lookup;
}

/**
 * Runs a write for the signed-in user, once there is one, and drops every failure of the write
 * itself: both backends keep writes they cannot store yet and store them later.
 */
async function asUser(
  write: (cloud: Cloud, uid: string) => Promise<void>,
  waiting?: Waiting,
): Promise<void> {
  try {
    const { cloud, uid } = await accountForWrite(waiting);
    await write(cloud, uid);
  } catch {
    // Dropped on purpose: the live subscriptions show what the database holds.
  }
}

/**
 * Runs a write for the signed-in user and lets its failure through. Deletions are transactions,
 * which the hosted database cannot queue while offline; the screen tells the user instead.
 */
async function asUserOrReject(write: (cloud: Cloud, uid: string) => Promise<void>): Promise<void> {
  const { cloud, uid } = await signedInCloud();
  await write(cloud, uid);
}

/** What a batch and a transaction both take. */
type Writer = Pick<WriteBatch, 'set' | 'update' | 'delete'> | Transaction;
type Write = (writer: Writer) => void;

const asNumber = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * Commits `writes` in batches the database accepts, leaving room for `reserved` more writes in
 * the last group, which `commitLast` commits after all others, so it takes effect only once
 * everything else has.
 */
async function commitInBatches(
  cloud: Cloud,
  writes: Write[],
  reserved: number,
  commitLast: (rest: Write[]) => Promise<void>,
) {
  const max = Math.max(1, cloud.maxBatchWrites);
  const finalRoom = Math.max(0, max - reserved);
  const early = writes.slice(0, Math.max(0, writes.length - finalRoom));
  for (let start = 0; start < early.length; start += max) {
    const batch = cloud.batch();
    early.slice(start, start + max).forEach((write) => write(batch));
    await batch.commit();
  }
  await commitLast(writes.slice(early.length));
}

const inOneBatch = (cloud: Cloud, first: Write[]) => async (rest: Write[]) => {
  if (first.length + rest.length === 0) return;
  const batch = cloud.batch();
  [...first, ...rest].forEach((write) => write(batch));
  await batch.commit();
};

export function updateUser(): Promise<void> {
  return asUser(async (cloud, uid) => {
    const path = userPath(uid);
    const existing = await cloud.getDocument(path);
    const now = new Date();
    // A document some counter write made before the first login still gets its firstLogin.
    const firstLogin = existing.data?.firstLogin === undefined ? now : undefined;
    await cloud.setDocument(path, { lastLogin: now, firstLogin }, { merge: true });
  });
}

// Writes that reach a user's documents after a round (another device, a write still under way)
// are deleted by the next one; beyond these rounds the deletion reports that data is left.
const DELETE_ROUNDS = 3;

/**
 * Deletes everything of the user: all activities and sessions, then the user document. Rejects,
 * unlike the other writes, when anything is left, so the account is never deleted over data.
 */
export async function deleteUser(): Promise<void> {
  const { cloud, uid } = await signedInCloud();
  for (let round = 0; round < DELETE_ROUNDS; round++) {
    const [activities, sessions, user] = await Promise.all([
      cloud.getDocuments({ collection: activitiesPath(uid) }),
      cloud.getDocuments({ collection: sessionsPath(uid) }),
      cloud.getDocument(userPath(uid)),
    ]);
    if (activities.length === 0 && sessions.length === 0 && !user.data && round > 0) return;
    const deletes: Write[] = [
      ...activities.map((doc) => (writer: Writer) => writer.delete(activityPath(uid, doc.id))),
      ...sessions.map((doc) => (writer: Writer) => writer.delete(sessionPath(uid, doc.id))),
    ];
    await commitInBatches(
      cloud,
      deletes,
      1,
      inOneBatch(cloud, [(writer) => writer.delete(userPath(uid))]),
    );
  }
  throw new Error('Data of the user is left');
}

type NewActivity = {
  name: string;
  type: ActivityType;
  color: string;
  position: number;
  goal?: Goal;
};

export function createActivity(
  { name, type, color, position, goal }: NewActivity,
  waiting: Waiting = {
    write: () => ({ op: 'createActivity', args: { name, type, color, position, goal } }),
  },
): Promise<void> {
  return asUser(async (cloud, uid) => {
    const collection = activitiesPath(uid);
    await cloud
      .batch()
      .set(`${collection}/${cloud.newId(collection)}`, {
        value: 0,
        name,
        type,
        color,
        position: finiteNumber(position),
        createdAt: new Date(),
        ...(goal && goalFields(goal)),
      })
      // A merge write, so a user document not yet written cannot keep the activity from being made.
      .set(userPath(uid), { activitiesCount: cloud.increment(1) }, { merge: true })
      .commit();
  }, waiting);
}

/** One above the highest position of `activities`, so a new activity is listed last. */
export function nextActivityPosition(activities: readonly Pick<Activity, 'position'>[]): number {
  let highest = -1;
  for (const { position } of activities) {
    if (Number.isFinite(position) && position > highest) highest = position;
  }
  return Math.floor(highest) + 1;
}

type ActivityChange = {
  id: string;
  name?: string;
  type?: ActivityType;
  color?: string;
  goal?: Goal | null;
};

/** A goal left undefined stays as stored; `null` clears it. */
export function modifyActivity(
  { id, name, type, color, goal }: ActivityChange,
  waiting: Waiting = {
    write: () => ({ op: 'modifyActivity', args: { id, name, type, color, goal } }),
  },
): Promise<void> {
  return asUser(
    (cloud, uid) =>
      cloud.updateDocument(activityPath(uid, id), {
        name,
        type,
        color,
        ...(goal === null
          ? { goalPeriod: cloud.deleteField(), goalValue: cloud.deleteField() }
          : goal && goalFields(goal)),
      }),
    waiting,
  );
}

/**
 * Deletes `paths` of an activity's sessions and takes the values of those still stored off its
 * total, in one transaction: a deletion that stops after it leaves the total matching the
 * entries left, and an entry deleted meanwhile elsewhere is taken off only once.
 */
async function deleteSessionsOfActivity(cloud: Cloud, activity: string, paths: string[]) {
  await cloud.runTransaction(async (transaction) => {
    const [activityDoc, ...stored] = await Promise.all(
      [activity, ...paths].map((path) => transaction.get(path)),
    );
    let amount = 0;
    stored.forEach(({ data }, index) => {
      if (!data) return;
      amount += asNumber(data.value) ?? 0;
      transaction.delete(paths[index]);
    });
    if (activityDoc.data && amount !== 0) {
      transaction.update(activity, { value: cloud.increment(-amount) });
    }
  });
}

/**
 * Deletes the activity and its sessions; rejects when that fails or no user is signed in. The
 * sessions beyond what one commit holds go first, in parts that each keep the total right; the
 * last part deletes the activity itself. Until that part is stored, the deletion is remembered on
 * the device, so one that stops midway can be finished at the next start.
 */
export function deleteActivity(id: string): Promise<void> {
  return asUserOrReject(async (cloud, uid) => {
    const path = activityPath(uid, id);
    const user = userPath(uid);
    // A deletion that cannot be remembered still runs: it was asked for, and may well finish.
    await keepDeletionIntent(uid, id);
    // Its parts are transactions, which need the connection: offline, this tells so at once.
    const sessions = await cloud.getDocuments(
      { collection: sessionsPath(uid), where: [{ field: 'activityId', equals: id }] },
      { fromServer: true },
    );
    const paths = sessions.map((doc) => sessionPath(uid, doc.id));
    const max = Math.max(3, cloud.maxBatchWrites);
    // The last part also deletes the activity and counts it down; an earlier one also changes
    // the total.
    const early = paths.slice(0, Math.max(0, paths.length - (max - 2)));
    for (let start = 0; start < early.length; start += max - 1) {
      await deleteSessionsOfActivity(cloud, path, early.slice(start, start + max - 1));
    }
    const rest = paths.slice(early.length);
    await cloud.runTransaction(async (transaction) => {
      const [userDoc, activityDoc] = await Promise.all([
        transaction.get(user),
        transaction.get(path),
      ]);
      rest.forEach((session) => transaction.delete(session));
      // Counted down once per activity that was there, never below 0, and never into a user
      // document that does not exist.
      if (!activityDoc.data) return;
      transaction.delete(path);
      if (userDoc.data) {
        const count = asNumber(userDoc.data.activitiesCount) ?? 0;
        transaction.update(user, { activitiesCount: Math.max(0, count - 1) });
      }
    });
    // Kept while the last part is not written: a deletion found at the next start is finished.
    void cloud.whenWritten().then(
      () => dropDeletionIntent(uid, id),
      () => undefined,
    );
  });
}

export function updateActivityOrder(
  activities: readonly Pick<Activity, 'id'>[],
  waiting: Waiting = {
    write: () => ({ op: 'updateActivityOrder', args: { ids: activities.map(({ id }) => id) } }),
  },
): Promise<void> {
  return asUser(async (cloud, uid) => {
    const updates = activities.map(
      ({ id }, index) =>
        (writer: Writer) =>
          writer.update(activityPath(uid, id), { position: index }),
    );
    await commitInBatches(cloud, updates, 0, inOneBatch(cloud, []));
  }, waiting);
}

type NewSession = { activityId: string; value: number; createdAt: Date; note?: string };

export function createSession(
  { activityId, value, createdAt, note }: NewSession,
  waiting: Waiting = {
    write: () => ({
      op: 'createSession',
      args: { activityId, value, createdAt: validDate(createdAt).toISOString(), note },
    }),
  },
): Promise<void> {
  return asUser(async (cloud, uid) => {
    const amount = finiteNumber(value);
    const collection = sessionsPath(uid);
    const path = `${collection}/${cloud.newId(collection)}`;
    await cloud
      .batch()
      .set(path, {
        activityId,
        value: amount,
        createdAt: validDate(createdAt),
        note: noteField(note),
      })
      .update(activityPath(uid, activityId), { value: cloud.increment(amount) })
      .commit();
  }, waiting);
}

/**
 * Takes the entry's value off its activity only while the entry is still stored, so a second
 * press, call or device deleting the same entry changes nothing. Rejects when the deletion fails
 * or no user is signed in.
 */
export function deleteSession(
  session: Pick<Session, 'id' | 'activityId' | 'value'>,
): Promise<void> {
  return asUserOrReject(async (cloud, uid) => {
    const path = sessionPath(uid, session.id);
    const activity = activityPath(uid, session.activityId);
    await cloud.runTransaction(async (transaction) => {
      const [stored, activityDoc] = await Promise.all([
        transaction.get(path),
        transaction.get(activity),
      ]);
      if (!stored.data) return;
      // The stored value is what the total holds.
      const amount = asNumber(stored.data.value) ?? finiteNumber(session.value);
      if (activityDoc.data) transaction.update(activity, { value: cloud.increment(-amount) });
      transaction.delete(path);
    });
  });
}

/** An entry as the editor changes it: its value, its moment and its note (empty clears it). */
export type SessionEdit = Pick<Session, 'id' | 'activityId' | 'value' | 'createdAt'> & {
  note: string;
};

/**
 * Changes a stored entry and its activity's total by the difference, in one transaction that
 * reads the entry, so an entry deleted meanwhile is not written again: that rejects with
 * `EntryGoneError`. Rejects also when the database cannot be reached or no user is signed in.
 */
export function updateSession(edit: SessionEdit): Promise<void> {
  return asUserOrReject(async (cloud, uid) => {
    const path = sessionPath(uid, edit.id);
    const activity = activityPath(uid, edit.activityId);
    const value = finiteNumber(edit.value);
    const createdAt = validDate(edit.createdAt);
    const note = noteField(edit.note);
    await cloud.runTransaction(async (transaction) => {
      const [stored, activityDoc] = await Promise.all([
        transaction.get(path),
        transaction.get(activity),
      ]);
      if (!stored.data || stored.data.activityId !== edit.activityId) throw new EntryGoneError();
      const difference = value - (asNumber(stored.data.value) ?? 0);
      transaction.update(path, { value, createdAt, note: note ?? cloud.deleteField() });
      if (activityDoc.data && difference !== 0) {
        transaction.update(activity, { value: cloud.increment(difference) });
      }
    });
  });
}

/** How far ahead of the clock a timer's start may lie: device clocks drift. */
const TIMER_START_MAX_AHEAD_MS = 5 * 60_000;

/**
 * Starts the activity's timer (now, unless told otherwise); the timer lives in the activity, seen
 * on every device. A start more than five minutes after this device's clock is refused, as the
 * hosted rules refuse one after the server's.
 */
export function startTimer(activityId: string, startedAt = new Date()): Promise<void> {
  return asUser(async (cloud, uid) => {
    if (validDate(startedAt).getTime() > Date.now() + TIMER_START_MAX_AHEAD_MS) {
      throw new Error('A timer cannot start in the future');
    }
    await cloud.updateDocument(activityPath(uid, activityId), { timerStartedAt: startedAt });
  });
}

/** The entry a stopped timer becomes, for the timer started at `startedAt`. */
export type TimerStop = {
  activityId: string;
  startedAt: Date;
  value: number;
  createdAt: Date;
  note: string;
};

/**
 * Stores the timer's entry and clears the timer in one transaction, only while the activity still
 * holds the timer that was read: a timer stopped on two devices at once makes one entry, and the
 * other rejects with `TimerStoppedElsewhereError`. Rejects as `updateSession` does otherwise.
 */
export function stopTimer(stop: TimerStop): Promise<void> {
  return asUserOrReject(async (cloud, uid) => {
    const activity = activityPath(uid, stop.activityId);
    const collection = sessionsPath(uid);
    const path = `${collection}/${cloud.newId(collection)}`;
    const value = finiteNumber(stop.value);
    const createdAt = validDate(stop.createdAt);
    const note = noteField(stop.note);
    await cloud.runTransaction(async (transaction) => {
      const activityDoc = await transaction.get(activity);
      const running = activityDoc.data?.timerStartedAt;
      if (!(running instanceof Date) || running.getTime() !== stop.startedAt.getTime()) {
        throw new TimerStoppedElsewhereError();
      }
      transaction
        .set(path, { activityId: stop.activityId, value, createdAt, note })
        .update(activity, { value: cloud.increment(value), timerStartedAt: cloud.deleteField() });
    });
  });
}

/** Ends the activity's timer without an entry. */
export function discardTimer(activityId: string): Promise<void> {
  return asUser((cloud, uid) =>
    cloud.updateDocument(activityPath(uid, activityId), { timerStartedAt: cloud.deleteField() }),
  );
}

// Documents that did not change between reports come back as the same object from the device
// backend, so their records are built once; with 100,000 sessions every report reuses them. Most
// of its documents are their own records.
const records = new WeakMap<CloudDocument, object | null>();

/** The record of a document, or null when it does not have the shape the screens read. */
export function toRecord<T extends object>(
  doc: CloudDocument,
  read: (value: unknown) => T | undefined,
) {
  let record = records.get(doc);
  if (record === undefined) {
    record = read(recordOf(doc)) ?? null;
    records.set(doc, record);
  }
  return record as T | null;
}

/** Opens a listener once the backend is known; closing before that opens nothing. */
function subscribe(open: (cloud: Cloud) => Unsubscribe): () => void {
  let closed = false;
  let close: Unsubscribe | undefined;
  getCloud()
    .then((cloud) => {
      if (!closed) close = open(cloud);
    })
    .catch(() => undefined);
  return () => {
    closed = true;
    close?.();
    close = undefined;
  };
}

function streamRecords<T extends object>(
  collection: (cloud: Cloud) => Parameters<Cloud['onQuery']>[0],
  read: (value: unknown) => T | undefined,
  onFinish: (records: T[]) => void,
): () => void {
  return subscribe((cloud) =>
    cloud.onQuery(
      collection(cloud),
      (docs) => {
        try {
          const list: T[] = [];
          for (const doc of docs) {
            const record = toRecord(doc, read);
            if (record) list.push(record);
          }
          onFinish(list);
        } catch {
          // A failing report is dropped; the next change reports again.
        }
      },
      () => undefined,
    ),
  );
}

export function streamActivities(uid: string, onFinish: (activities: Activity[]) => void) {
  return streamRecords<Activity>(
    () => ({ collection: activitiesPath(uid), orderBy: [{ field: 'position' }] }),
    readActivity,
    onFinish,
  );
}

export function streamSessions(uid: string, onFinish: (sessions: Session[]) => void) {
  return streamRecords<Session>(
    () => ({
      collection: sessionsPath(uid),
      orderBy: [{ field: 'createdAt', direction: 'desc' }],
    }),
    readSession,
    onFinish,
  );
}

export function streamSettings(onFinish: (settings: RemoteSettings) => void): () => void {
  return subscribe((cloud) =>
    cloud.onDocument(
      SETTINGS_PATH,
      (snapshot) => {
        try {
          onFinish(readRemoteSettings({ ...snapshot.data }) ?? {});
        } catch {
          // As above.
        }
      },
      () => undefined,
    ),
  );
}
