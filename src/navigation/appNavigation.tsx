import { createContext, useContext, type ComponentType } from 'react';

import type { RootStackParamList } from './routes';

type Route = keyof RootStackParamList;

export type AppNavigation = {
  navigate: (route: Exclude<Route, 'Home'>) => void;
  goBack: () => void;
  popToTop: () => void;
  canGoBack: () => boolean;
};

// Until the navigator is there (in the browser Home draws before the navigator's code has
// loaded), a press has nowhere to go.
const AppNavigationContext = createContext<AppNavigation>({
  navigate: () => undefined,
  goBack: () => undefined,
  popToTop: () => undefined,
  canGoBack: () => false,
});

/**
 * How the screens move between one another. They reach the navigator only through this, so the
 * navigation libraries load with the navigator alone, one frame after Home's first.
 */
export const useAppNavigation = () => useContext(AppNavigationContext);

/** A screen of the stack, handed the navigator's operations through `useAppNavigation`. */
export function stackScreen(Screen: ComponentType) {
  function StackScreen({ navigation }: { navigation: AppNavigation }) {
    return (
      <AppNavigationContext.Provider value={navigation}>
        <Screen />
      </AppNavigationContext.Provider>
    );
  }
  StackScreen.displayName = `StackScreen(${Screen.displayName ?? Screen.name})`;
  return StackScreen;
}
