/*
 * Roots the app: reads the system colour scheme, turns it into a theme for the tree below and
 * reads it again when the app becomes active. The startup module is imported first, so its code
 * runs before the modules imported after it.
 */
import './startup';

import { useEffect, useState } from 'react';
import { Appearance, AppState } from 'react-native';

import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { themeForScheme } from '@/ui/theme/theme';

import { AppStateComponent } from './AppStateComponent';
import { noteDrawnColorScheme } from './webStart/homeSnapshot';
import { GestureRoot } from './GestureRoot';

export function App() {
  const [colorScheme, setColorScheme] = useState(() => Appearance.getColorScheme());

  // The system scheme is followed only when the app returns to the foreground.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setColorScheme(Appearance.getColorScheme());
    });
    return () => subscription.remove();
  }, []);

  // Runs after the first render and again only when the scheme has changed.
  useEffect(() => noteDrawnColorScheme(colorScheme), [colorScheme]);

  return (
    <ThemeProvider theme={themeForScheme(colorScheme)}>
      <GestureRoot style={{ flex: 1 }}>
        <AppStateComponent />
      </GestureRoot>
    </ThemeProvider>
  );
}
