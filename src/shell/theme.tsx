import { ThemeProvider, type Theme } from '@mui/material';
import { createContext, useContext, type ReactNode } from 'react';
import type { ActivityConfig, AppTheme } from '../config';
import { useAppConfig } from './contexts';

const AppThemeContext = createContext<AppTheme | null>(null);

/** The theme of an activity: its own, or the application theme when it has none. */
export function useActivityTheme(config: ActivityConfig): AppTheme {
  const app = useAppConfig();
  return config.theme ?? app.theme;
}

// Given a theme object, the toolkit's provider merges it with the outer theme into a new object at
// every mount, so each page opened would bring a theme never seen before: the components' styles,
// cached per theme, would be worked out again on every visit. Given a function, it uses the answer
// as it is; an app theme is complete, so the answer is always that theme's own object.
const asScopedTheme = new WeakMap<AppTheme, () => Theme>();
function scopedTheme(theme: AppTheme): () => Theme {
  let scoped = asScopedTheme.get(theme);
  if (!scoped) {
    scoped = () => theme.mui;
    asScopedTheme.set(theme, scoped);
  }
  return scoped;
}

/** Applies an app theme (and its MUI form) to everything below: one theme object for every visit. */
export function AppThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return (
    <AppThemeContext.Provider value={theme}>
      <ThemeProvider theme={scopedTheme(theme)}>{children}</ThemeProvider>
    </AppThemeContext.Provider>
  );
}

/** The app theme in force here. */
export function useAppTheme(): AppTheme {
  const scoped = useContext(AppThemeContext);
  const app = useAppConfig().theme;
  return scoped ?? app;
}
