import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { theme as darkTheme, type Theme } from '@/ui/theme/theme';

type Options = Omit<RenderOptions, 'wrapper'> & { theme?: Theme };

/** Renders inside the theme provider; `rerender` keeps the provider, so state survives. */
export function renderWithTheme(ui: ReactElement, { theme = darkTheme, ...options }: Options = {}) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ThemeProvider theme={theme}>{children}</ThemeProvider>
  );
  return render(ui, { ...options, wrapper });
}

/** The real navigation stack with Home first, as the app shows it once fonts are loaded. */
export function renderApp({ theme = darkTheme, ...options }: Options = {}) {
  // Loaded here, not at the top, so tests of single pieces don't pull in every screen.
  const { StackNavigation } =
    require('@/shell/StackNavigation') as typeof import('@/shell/StackNavigation');
  return render(
    <ThemeProvider theme={theme}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <StackNavigation />
      </GestureHandlerRootView>
    </ThemeProvider>,
    options,
  );
}
