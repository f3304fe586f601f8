import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import '@/localization/i18n';
import { StackNavigation } from '@/app/StackNavigation';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { theme as darkTheme, type Theme } from '@/ui/theme/theme';

type Options = Omit<RenderOptions, 'wrapper'> & { theme?: Theme };

export function renderWithTheme(ui: ReactElement, { theme = darkTheme, ...options }: Options = {}) {
  return render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>, options);
}

/** The real navigation stack with Home first, as the app shows it once fonts are loaded. */
export function renderApp({ theme = darkTheme, ...options }: Options = {}) {
  return render(
    <ThemeProvider theme={theme}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <StackNavigation />
      </GestureHandlerRootView>
    </ThemeProvider>,
    options,
  );
}
