import { createContext, useContext, type ReactNode } from 'react';
import { AppTheme, type AppThemeData } from './app-theme';

const ThemeContext = createContext<AppThemeData>(AppTheme.themeFor(false));

export function AppThemeProvider(props: { theme: AppThemeData; children: ReactNode }) {
  return <ThemeContext.Provider value={props.theme}>{props.children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}
