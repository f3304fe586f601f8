import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';

/**
 * Paths of the screens in the browser. Home stays below whichever screen a path opens, so Back
 * leads there; a path the app does not know opens Home.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: { Home: '', Details: 'details', Settings: 'settings' },
  },
  getStateFromPath: (path, options) =>
    getStateFromPath(path, options) ?? { routes: [{ name: 'Home' }] },
};
