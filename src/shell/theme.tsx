import { createContext, useContext, type ReactNode } from 'react';
import type { ActivityConfig, AppTheme } from '../config';
import { useAppConfig } from './contexts';

const AppThemeContext = createContext<AppTheme | null>(null);

/** The theme of an activity: its own, or the application theme when it has none. */
export function useActivityTheme(config: ActivityConfig): AppTheme {
  const app = useAppConfig();
  return config.theme ?? app.theme;
}

/** Applies an app theme to everything below (the toolkit's components take it from ToolkitThemeScope). */
export function AppThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

/** The app theme in force here. */
export function useAppTheme(): AppTheme {
  const scoped = useContext(AppThemeContext);
  const app = useAppConfig().theme;
  return scoped ?? app;
}
