import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppTheme } from '../config';
import { useAppTheme } from './theme';
import { toolkitTheme } from './toolkitTheme';

// Given a theme object, the toolkit's provider merges it with the outer theme into a new object at
// every mount, so each page opened would bring a theme never seen before: the components' styles,
// cached per theme, would be worked out again on every visit. Given a function, it uses the answer
// as it is; an app theme's toolkit form is complete, so the answer is always that theme's own object.
// A function needs an outer theme to be given (the toolkit complains without one): the outer
// provider gives the same theme as an object, and only the inner one's is seen below.
const asScopedTheme = new WeakMap<Theme, () => Theme>();
function scopedTheme(mui: Theme): () => Theme {
  let scoped = asScopedTheme.get(mui);
  if (!scoped) {
    scoped = () => mui;
    asScopedTheme.set(mui, scoped);
  }
  return scoped;
}

/**
 * Gives the toolkit's (MUI) components below the toolkit form of an app theme: `theme`, else the
 * app theme in force here. Only the screens and popups drawn with the toolkit use it, so the code
 * of the first screens does not carry the toolkit.
 */
export function ToolkitThemeScope({ theme, children }: { theme?: AppTheme; children: ReactNode }) {
  const inForce = useAppTheme();
  const mui = toolkitTheme(theme ?? inForce);
  return (
    <ThemeProvider theme={mui}>
      <ThemeProvider theme={scopedTheme(mui)}>{children}</ThemeProvider>
    </ThemeProvider>
  );
}
