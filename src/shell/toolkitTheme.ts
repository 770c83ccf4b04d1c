import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import { cssColor, withOpacity, type AppTheme, type TextTheme } from '../config';

function muiTypography(textTheme: TextTheme): TypographyVariantsOptions {
  const variants = Object.fromEntries(
    Object.entries(textTheme).map(([style, { fontFamily, fontSize, fontWeight, fontStyle, color }]) => [
      style,
      { fontFamily, fontSize, fontWeight, fontStyle, color },
    ]),
  );
  return { fontFamily: textTheme.body1.fontFamily, ...variants };
}

function buildToolkitTheme({ colorScheme: scheme, textTheme, cardShape }: AppTheme): Theme {
  return createTheme({
    palette: {
      mode: scheme.brightness,
      primary: { main: cssColor(scheme.surface), contrastText: cssColor(scheme.onSurface) },
      secondary: { main: cssColor(scheme.secondary), dark: cssColor(scheme.secondaryVariant), contrastText: cssColor(scheme.onSecondary) },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(scheme.background), paper: cssColor(scheme.surface) },
      text: { primary: cssColor(scheme.onBackground) },
      divider: cssColor(withOpacity(scheme.onSurface, 0.12)),
    },
    typography: muiTypography(textTheme),
    shape: { borderRadius: cardShape.radius },
    components: {
      MuiCard: {
        styleOverrides: {
          root: {
            borderRadius: cardShape.radius,
            border: `${cardShape.borderWidth}px solid ${cssColor(cardShape.borderColor)}`,
          },
        },
      },
    },
  });
}

const built = new WeakMap<AppTheme, Theme>();

/**
 * The toolkit (MUI) form of an app theme, built on first use and kept: only the themes of the
 * screens shown are ever needed, a toolkit theme takes a few milliseconds to build, and the
 * toolkit caches its components' styles per theme object. A theme that differs from another only
 * in its top bar (see `toolkitThemeOf`) shares that theme's toolkit form.
 */
export function toolkitTheme(theme: AppTheme): Theme {
  const owner = theme.toolkitThemeOf ?? theme;
  let mui = built.get(owner);
  if (!mui) {
    mui = buildToolkitTheme(owner);
    built.set(owner, mui);
  }
  return mui;
}
