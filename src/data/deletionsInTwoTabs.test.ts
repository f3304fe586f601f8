/*
 * Plays short sequences of deletions and additions in two backends on one database, with a switch
 * that makes saving fail for one or both. Setup is done while saving works, then the quota is
 * filled, the steps run in order, and both tabs save what they kept. A third backend then reads
 * the database, and its totals and count are compared with the entries and activities found there.
 * The step builders below only return functions; each table row decides which tab runs them and
 * when.
 */
import { stopSignInForTests } from '@/data/account';
import { setCloud } from '@/data/cloud/cloud';
import { createDeviceBackend, type DeviceBackend } from '@/data/cloud/deviceBackend';
import {
  createActivity,
  createSession,
  deleteActivity,
  deleteSession,
  updateUser,
} from '@/data/repository';
import { ActivityType } from '@/data/types';
import { quotaLimited, testEngines } from '@/test/engines';
import { eventually } from '@/test/eventually';

// Two tabs on one device database delete the same things while one or both cannot save (the
// storage quota is reached). What each kept pending is written once saving works again; after
// that every total is the sum of its entries and the count of activities is right.

type Tabs = { left: DeviceBackend; right: DeviceBackend; uid: string };
/**
 * `quota` is passed as a shared object, so a step that changes `full` changes it for the limited
 * engines as well.
 */
type Step = (tabs: Tabs, quota: { full: boolean }) => Promise<void>;

/** Runs `call` with `tab` as the app's backend. */
async function inTab<T>(tab: DeviceBackend, call: () => Promise<T>): Promise<T> {
  // The app has one current backend, and this leaves `tab` in place afterwards, so each step has
  // to choose its own tab before calling the repository.
  setCloud(tab);
  return call();
}

/** Writes what `tab` keeps pending, now that saving works. */
async function saveAgain(tab: DeviceBackend) {
  // Asks for the save at once, because the backends here are set to wait 60000 ms before retrying
  // by themselves.
  tab.retry();
  await tab.whenPersisted();
}

const deleteEntry =
  (tab: 'left' | 'right'): Step =>
  async (tabs) => {
    // Looks the entry up in the tab's own view: value 3 occurs once, in activity x. A tab that no
    // longer saw it would have no `entry` to delete.
    const [entry] = await tabs[tab].getDocuments({
      collection: `users/${tabs.uid}/sessions`,
      where: [{ field: 'value', equals: 3 }],
    });
    await inTab(tabs[tab], () =>
      deleteSession({ id: entry.id, activityId: 'x', value: entry.data.value as number }),
    );
  };
const deleteX =
  (tab: 'left' | 'right'): Step =>
  (tabs) =>
    inTab(tabs[tab], () => deleteActivity('x'));
const createOne =
  (tab: 'left' | 'right'): Step =>
  (tabs) =>
    inTab(tabs[tab], () =>
      createActivity({ name: 'z', type: ActivityType.Number, color: '#00FF00', position: 2 }),
    );
/**
 * Saves the right tab alone, so its pending writes land first and the left tab's later meet a
 * database that has already changed.
 */
const lift: Step = async (tabs, quota) => {
  quota.full = false;
  await saveAgain(tabs.right);
};

describe.each(testEngines)('deletions in two tabs while saving fails, on $name', (engine) => {
  let tabs: DeviceBackend[] = [];
  afterEach(async () => {
    stopSignInForTests();
    setCloud(undefined);
    // Pending writes settle before each backend is closed; the list is then replaced, so the next
    // row starts without old tabs.
    for (const tab of tabs) {
      await tab.whenPersisted();
      tab.close();
    }
    tabs = [];
  });

  // Each row gives a name, whether the right tab is limited too, the steps, and what must remain.
  // With `false` the right tab goes on committing while the left cannot save.
  it.each<[string, boolean, Step[], { activities: string[]; entries: number[] }]>([
    [
      'an entry deleted in both',
      true,
      [deleteEntry('left'), deleteEntry('right'), lift],
      { activities: ['x', 'y'], entries: [1, 2, 4, 5, 6, 7] },
    ],
    [
      'an entry the other tab has deleted',
      false,
      [deleteEntry('left'), deleteEntry('right')],
      { activities: ['x', 'y'], entries: [1, 2, 4, 5, 6, 7] },
    ],
    [
      'an activity the other tab adds one beside',
      false,
      [deleteX('left'), createOne('right')],
      { activities: ['y', 'z'], entries: [7] },
    ],
    [
      'an activity deleted in both, the other then adding one',
      true,
      [deleteX('left'), deleteX('right'), lift, createOne('right')],
      { activities: ['y', 'z'], entries: [7] },
    ],
  ])(
    'leave each total the sum of its entries and the count right: %s',
    async (_, rightLimited, steps, expected) => {
      const database = engine.database();
      const { quota, open } = quotaLimited(database.open);
      // Five writes a commit, so deleting x takes parts: two of its entries each, then the rest.
      const tab = (limited: boolean) => {
        // Limited tabs open the database through the quota switch, the others directly, so
        // `quota.full` never affects the latter.
        const backend = createDeviceBackend({
          engine: limited ? open : database.open,
          maxBatchWrites: 5,
          saveRetryMs: [60000],
        });
        tabs.push(backend);
        return backend;
      };
      const left = tab(true);
      const right = tab(rightLimited);
      setCloud(left);
      const uid = await left.signInAnonymously();
      // Both tabs must be the same account, or they would work on separate documents and never
      // conflict.
      expect(await right.signInAnonymously()).toBe(uid);
      await updateUser();
      for (const [id, position] of [
        ['x', 0],
        ['y', 1],
      ] as const) {
        // Written directly rather than through `createActivity`, so that the ids are exactly the x
        // and y the steps name.
        await left.setDocument(`users/${uid}/activities/${id}`, {
          name: id,
          type: ActivityType.Number,
          color: '#FF0000',
          position,
          value: 0,
          createdAt: new Date(),
        });
      }
      // Those direct writes leave the count to be set here; merging keeps the other fields of the
      // user document.
      await left.setDocument(`users/${uid}`, { activitiesCount: 2 }, { merge: true });
      for (const value of [1, 2, 3, 4, 5, 6, 7]) {
        // Values 1 to 6 go to x, a total of 21, and 7 goes to y. Deleting the entry of 3 must
        // leave x at 18; taking it off twice would give 15.
        await createSession({ activityId: value < 7 ? 'x' : 'y', value, createdAt: new Date() });
      }
      // The other tab has read all of it before saving starts to fail.
      await eventually(async () =>
        expect(await right.getDocuments({ collection: `users/${uid}/sessions` })).toHaveLength(7),
      );

      quota.full = true;
      for (const step of steps) await step({ left, right, uid }, quota);
      quota.full = false;
      // The left tab saves first here, but in rows with `lift` the right one has already saved.
      await saveAgain(left);
      await saveAgain(right);

      // As both tabs find it after a reload.
      const fresh = tab(false);
      const activities = await fresh.getDocuments({ collection: `users/${uid}/activities` });
      const sessions = await fresh.getDocuments({ collection: `users/${uid}/sessions` });
      expect(activities.map((activity) => activity.data.name).sort()).toEqual(expected.activities);
      expect(sessions.map((session) => session.data.value).sort()).toEqual(expected.entries);
      for (const activity of activities) {
        // An activity without entries, such as a new z, sums to 0, so its stored total must be 0
        // too.
        const sum = sessions
          .filter((session) => session.data.activityId === activity.id)
          .reduce((total, session) => total + (session.data.value as number), 0);
        expect({ activity: activity.data.name, total: activity.data.value }).toEqual({
          activity: activity.data.name,
          total: sum,
        });
      }
      // Deleting x in both tabs and adding z must give 2 - 1 + 1 = 2; counting x down twice would
      // give 1.
      expect((await fresh.getDocument(`users/${uid}`)).data?.activitiesCount).toBe(
        expected.activities.length,
      );
    },
  );
});
