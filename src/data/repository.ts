import { getCloud } from '@/data/cloud/cloud';
import type { Cloud, CloudDocument, Unsubscribe, WriteBatch } from '@/data/cloud/port';
import type { Activity, ActivityType, RemoteSettings, Session } from '@/data/types';

const SETTINGS_PATH = 'settings/settings';

/** Ids reach document paths, so one that could name another path is refused. */
function segment(id: unknown): string {
  if (
    typeof id !== 'string' ||
    id.length === 0 ||
    id.includes('/') ||
    id === '.' ||
    id === '..' ||
    /^__.*__$/.test(id)
  ) {
    throw new Error('Invalid document id');
  }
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

/** Runs a write for the signed-in user and drops every failure: callers learn nothing. */
async function asUser(write: (cloud: Cloud, uid: string) => Promise<void>): Promise<void> {
  try {
    const cloud = await getCloud();
    const uid = await cloud.currentUserId();
    if (!uid) throw new Error('User is not logged in');
    await write(cloud, uid);
  } catch {
    // Dropped on purpose: the live subscriptions show what the database holds.
  }
}

type BatchWrite = (batch: WriteBatch) => void;

/**
 * Commits `writes` in batches the database accepts; `last` goes first into the final batch, which
 * is committed after all others, so it takes effect only once everything else has.
 */
async function commitInBatches(cloud: Cloud, last: BatchWrite[], writes: BatchWrite[]) {
  const max = Math.max(1, cloud.maxBatchWrites);
  const finalRoom = Math.max(0, max - last.length);
  const early = writes.slice(0, Math.max(0, writes.length - finalRoom));
  const final = [...last, ...writes.slice(early.length)];
  for (let start = 0; start < early.length; start += max) {
    const batch = cloud.batch();
    early.slice(start, start + max).forEach((write) => write(batch));
    await batch.commit();
  }
  if (final.length === 0) return;
  const batch = cloud.batch();
  final.forEach((write) => write(batch));
  await batch.commit();
}

export function updateUser(): Promise<void> {
  return asUser(async (cloud, uid) => {
    const path = userPath(uid);
    const existing = await cloud.getDocument(path);
    const now = new Date();
    await cloud.setDocument(
      path,
      { lastLogin: now, firstLogin: existing.data ? undefined : now },
      { merge: true },
    );
  });
}

/** Deletes everything of the user: all activities and sessions, then the user document. */
export function deleteUser(): Promise<void> {
  return asUser(async (cloud, uid) => {
    const [activities, sessions] = await Promise.all([
      cloud.getDocuments({ collection: activitiesPath(uid) }),
      cloud.getDocuments({ collection: sessionsPath(uid) }),
    ]);
    const deletes: BatchWrite[] = [
      ...activities.map((doc) => (batch: WriteBatch) => batch.delete(activityPath(uid, doc.id))),
      ...sessions.map((doc) => (batch: WriteBatch) => batch.delete(sessionPath(uid, doc.id))),
    ];
    await commitInBatches(cloud, [(batch) => batch.delete(userPath(uid))], deletes);
  });
}

export function createActivity({
  name,
  type,
  color,
  position,
}: {
  name: string;
  type: ActivityType;
  color: string;
  position: number;
}): Promise<void> {
  return asUser(async (cloud, uid) => {
    await cloud.addDocument(activitiesPath(uid), {
      value: 0,
      name,
      type,
      color,
      position,
      createdAt: new Date(),
    });
    await cloud.updateDocument(userPath(uid), { activitiesCount: cloud.increment(1) });
  });
}

export function modifyActivity({
  id,
  name,
  type,
  color,
}: {
  id: string;
  name?: string;
  type?: ActivityType;
  color?: string;
}): Promise<void> {
  return asUser((cloud, uid) => cloud.updateDocument(activityPath(uid, id), { name, type, color }));
}

export function deleteActivity(id: string): Promise<void> {
  return asUser(async (cloud, uid) => {
    const path = activityPath(uid, id);
    const sessions = await cloud.getDocuments({
      collection: sessionsPath(uid),
      where: [{ field: 'activityId', equals: id }],
    });
    await commitInBatches(
      cloud,
      [
        // A merge write: a missing user document must not keep the activity from being deleted.
        (batch) =>
          batch.set(userPath(uid), { activitiesCount: cloud.increment(-1) }, { merge: true }),
        (batch) => batch.delete(path),
      ],
      sessions.map((doc) => (batch) => batch.delete(sessionPath(uid, doc.id))),
    );
  });
}

export function updateActivityOrder(activities: readonly Pick<Activity, 'id'>[]): Promise<void> {
  return asUser(async (cloud, uid) => {
    const updates = activities.map(
      ({ id }, index) =>
        (batch: WriteBatch) =>
          batch.update(activityPath(uid, id), { position: index }),
    );
    await commitInBatches(cloud, [], updates);
  });
}

export function createSession({
  activityId,
  value,
  createdAt,
}: {
  activityId: string;
  value: number;
  createdAt: Date;
}): Promise<void> {
  return asUser(async (cloud, uid) => {
    const amount = finiteNumber(value);
    const collection = sessionsPath(uid);
    const path = `${collection}/${cloud.newId(collection)}`;
    await cloud
      .batch()
      .set(path, { activityId, value: amount, createdAt: validDate(createdAt) })
      .update(activityPath(uid, activityId), { value: cloud.increment(amount) })
      .commit();
  });
}

export function deleteSession(
  session: Pick<Session, 'id' | 'activityId' | 'value'>,
): Promise<void> {
  return asUser(async (cloud, uid) => {
    await cloud
      .batch()
      .update(activityPath(uid, session.activityId), {
        value: cloud.increment(-finiteNumber(session.value)),
      })
      .delete(sessionPath(uid, session.id))
      .commit();
  });
}

// Documents that did not change between reports come back as the same object from the device
// backend, so their records are built once; with 100,000 sessions every report reuses them.
const records = new WeakMap<CloudDocument, object | null>();

function toPointInTime(value: unknown): Date | undefined {
  const timestamp = value as { toDate?: () => Date } | null;
  const date =
    value instanceof Date
      ? value
      : typeof timestamp?.toDate === 'function'
        ? timestamp.toDate()
        : value;
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/** The record of a document, or null when its point in time cannot be read. */
function toRecord(doc: CloudDocument): object | null {
  let record = records.get(doc);
  if (record === undefined) {
    const built: Record<string, unknown> = { id: doc.id, ...doc.data };
    built.id = doc.id;
    if (built.createdAt !== undefined) built.createdAt = toPointInTime(built.createdAt);
    if (built.createdAt === undefined) delete built.createdAt;
    record = doc.data.createdAt !== undefined && built.createdAt === undefined ? null : built;
    records.set(doc, record);
  }
  return record;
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

function streamRecords<T>(
  collection: (cloud: Cloud) => Parameters<Cloud['onQuery']>[0],
  onFinish: (records: T[]) => void,
): () => void {
  return subscribe((cloud) =>
    cloud.onQuery(
      collection(cloud),
      (docs) => {
        try {
          const list: T[] = [];
          for (const doc of docs) {
            const record = toRecord(doc);
            if (record) list.push(record as T);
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
    onFinish,
  );
}

export function streamSessions(uid: string, onFinish: (sessions: Session[]) => void) {
  return streamRecords<Session>(
    () => ({
      collection: sessionsPath(uid),
      orderBy: [{ field: 'createdAt', direction: 'desc' }],
    }),
    onFinish,
  );
}

export function streamSettings(onFinish: (settings: RemoteSettings) => void): () => void {
  return subscribe((cloud) =>
    cloud.onDocument(
      SETTINGS_PATH,
      (snapshot) => {
        try {
          onFinish({ ...snapshot.data });
        } catch {
          // As above.
        }
      },
      () => undefined,
    ),
  );
}
