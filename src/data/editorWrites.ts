import {
  activitiesPath,
  activityPath,
  asUser,
  finiteNumber,
  noteField,
  sessionsPath,
  userPath,
  validDate,
} from '@/data/repository';
import { GOAL_PERIODS } from '@/data/schemas';
import type { Activity, ActivityType, Goal } from '@/data/types';

// The writes only the editors make. A file of their own, so the browser's start file, which holds
// the repository for the live data, leaves them out until an editor is opened.

/** The stored fields of a goal: both, as the rules take them. */
function goalFields({ period, value }: Goal) {
  if (!GOAL_PERIODS.includes(period)) throw new Error('Invalid goal period');
  if (!Number.isSafeInteger(value) || value < 1) throw new Error('Invalid goal value');
  return { goalPeriod: period, goalValue: value };
}

export function createActivity({
  name,
  type,
  color,
  position,
  goal,
}: {
  name: string;
  type: ActivityType;
  color: string;
  position: number;
  goal?: Goal;
}): Promise<void> {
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
  });
}

/** One above the highest position of `activities`, so a new activity is listed last. */
export function nextActivityPosition(activities: readonly Pick<Activity, 'position'>[]): number {
  let highest = -1;
  for (const { position } of activities) {
    if (Number.isFinite(position) && position > highest) highest = position;
  }
  return Math.floor(highest) + 1;
}

/** A goal left undefined stays as stored; `null` clears it. */
export function modifyActivity({
  id,
  name,
  type,
  color,
  goal,
}: {
  id: string;
  name?: string;
  type?: ActivityType;
  color?: string;
  goal?: Goal | null;
}): Promise<void> {
  return asUser((cloud, uid) =>
    cloud.updateDocument(activityPath(uid, id), {
      name,
      type,
      color,
      ...(goal === null
        ? { goalPeriod: cloud.deleteField(), goalValue: cloud.deleteField() }
        : goal && goalFields(goal)),
    }),
  );
}

export function createSession({
  activityId,
  value,
  createdAt,
  note,
}: {
  activityId: string;
  value: number;
  createdAt: Date;
  note?: string;
}): Promise<void> {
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

/** Ends the activity's timer without an entry. */
export function discardTimer(activityId: string): Promise<void> {
  return asUser((cloud, uid) =>
    cloud.updateDocument(activityPath(uid, activityId), { timerStartedAt: cloud.deleteField() }),
  );
}
