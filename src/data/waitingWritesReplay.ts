import {
  createActivity,
  createSession,
  modifyActivity,
  updateActivityOrder,
} from '@/data/repository';
import { ActivityType, type Goal } from '@/data/types';
import { dropWaitingWrite, readWaitingWrites, type KeptWaitingWrite } from '@/data/waitingWrites';

// A file of its own, loaded by Home's live data only when an earlier run left writes waiting, so
// a start without them fetches nothing for it.

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

function activityType(value: unknown): ActivityType {
  if (value !== ActivityType.Number && value !== ActivityType.Time) throw new Error('Invalid type');
  return value;
}

// Each kept write through its operation, which checks its arguments as it checks a screen's.
const REPLAYS: Readonly<Record<string, (args: Record<string, unknown>, kept: string) => void>> = {
  createActivity: (args, kept) =>
    void createActivity(
      {
        name: text(args.name) ?? '',
        type: activityType(args.type),
        color: text(args.color) ?? '',
        position: args.position as number,
        goal: args.goal as Goal | undefined,
      },
      { kept },
    ),
  modifyActivity: (args, kept) =>
    void modifyActivity(
      {
        id: text(args.id) ?? '',
        name: text(args.name),
        type: args.type === undefined ? undefined : activityType(args.type),
        color: text(args.color),
        goal: args.goal as Goal | null | undefined,
      },
      { kept },
    ),
  updateActivityOrder: (args, kept) =>
    void updateActivityOrder(
      (Array.isArray(args.ids) ? args.ids : []).map((id: unknown) => ({ id: text(id) ?? '' })),
      { kept },
    ),
  createSession: (args, kept) =>
    void createSession(
      {
        activityId: text(args.activityId) ?? '',
        value: args.value as number,
        createdAt: new Date(text(args.createdAt) ?? ''),
        note: text(args.note),
      },
      { kept },
    ),
};

/**
 * Hands over, in the order they were made, the writes an earlier run kept on the device while they
 * waited for an account (at the start, before this run's own writes). Each is written once, even
 * when it is still waiting in this run too. `kept`: those just read, when the caller has read them.
 */
export async function resumeWaitingWrites(kept?: readonly KeptWaitingWrite[]): Promise<void> {
  for (const { key, write } of kept ?? (await readWaitingWrites())) {
    try {
      const replay = REPLAYS[write.op];
      if (!replay) throw new Error('Unknown write');
      replay(write.args, key);
    } catch {
      await dropWaitingWrite(key);
    }
  }
}
