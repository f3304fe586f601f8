/*
 * Passes the current theme down the tree through a context. Without a provider above it, useTheme
 * returns the dark theme.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { theme as darkTheme, type Theme } from './theme';

const ThemeContext = createContext<Theme>(darkTheme);

export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export const useTheme = (): Theme => useContext(ThemeContext);
