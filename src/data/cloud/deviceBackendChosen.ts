import { emulatedFirebase } from './emulatorSetting';
import { configuredFirebaseProject } from './firebaseConfig';

/**
 * Whether this build keeps the data on the device only (no Firebase project, no emulators): the
 * choice `getCloud` makes, known before the backend is loaded.
 */
export const deviceBackendChosen = (): boolean =>
  emulatedFirebase() === undefined && configuredFirebaseProject() === undefined;
