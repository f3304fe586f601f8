// react-native-draggable-flatlist 4.0.3, its latest release, resets its drag state after a data
// change through InteractionManager, which React Native 0.89 and react-native-web 0.22 no longer
// have. Metro (metro.config.js) gives its list this module for 'react-native': the one value it
// takes from there, scheduled as React Native now advises.
export type { FlatListProps, LayoutChangeEvent, ListRenderItem } from 'react-native';

export const InteractionManager = {
  runAfterInteractions(task: () => void) {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(task);
      return { cancel: () => cancelIdleCallback(id) };
    }
    const id = setTimeout(task, 0);
    return { cancel: () => clearTimeout(id) };
  },
};
