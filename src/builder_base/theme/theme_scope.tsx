import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { themeForScheme } from './material2';
import type { ThemeData } from './theme_data';

const ThemeContext = createContext<ThemeData | null>(null);

/** Applies a theme to everything below. */
export function Theme({ data, children }: { data: ThemeData; children: ReactNode }) {
  return <ThemeContext.Provider value={data}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeData {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme needs a Theme above it');
  return theme;
}

/** `theme`, or its dark variant while the system is in dark mode. */
export function useSystemTheme(theme: ThemeData): ThemeData {
  return themeForScheme(theme, useColorScheme());
}
