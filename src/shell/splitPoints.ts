import { declareSplitPoints } from '@/ui/lazy/lazyParts';

import { afterFirstFrame } from './webStart/afterFirstFrame';

// Every file the web export splits off the start file: what Home's first frame does not need. The
// navigator and its libraries (a third of the start file on a phone's network) are fetched once
// that frame is painted; the drag list with the gesture and animation engines at the first long
// press on a row, Home drawing its rows without dragging until then; the screens, Home's dialogs of
// a failure or the update blocker, the editors with their wheels, date dialog and calendar are
// fetched when first shown. They are reached only through these imports: a module
// two split-off files import directly would be moved into the shared file (see
// webStart/sharedModules.web.ts). The Firebase SDK is split off, too, by the data layer itself
// (src/data/cloud/cloud.ts), which alone knows which backend runs.
const splitPoints = {
  stackNavigation: () => afterFirstFrame().then(() => import('./StackNavigation')),
  activityList: () => afterFirstFrame().then(() => import('@/screens/home/ActivityList')),
  details: () => import('@/screens/details/Details'),
  settings: () => import('@/screens/settings/Settings'),
  homeAlert: () => import('@/screens/home/HomeAlert'),
  activityModal: () => import('@/screens/modals/ActivityModal'),
  sessionModal: () => import('@/screens/modals/SessionModal'),
  valueWheel: () => import('@/ui/pickers/ValueWheel'),
  datePickerModal: () => import('@/ui/pickers/DatePickerModal'),
  calendars: () => import('@/ui/calendar/calendars'),
  // Only the browser leaves it out of the start (src/localization/startTables.web.ts).
  germanTable: () => import('@/localization/de'),
};

type AppSplitPoints = typeof splitPoints;

declare module '@/ui/lazy/lazyParts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface SplitPoints extends AppSplitPoints {}
}

/** Called before anything is loaded lazily. */
export function declareAppSplitPoints(): void {
  declareSplitPoints(splitPoints);
}
