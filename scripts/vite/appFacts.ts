import { runnerImport } from 'vite';

/** What the build needs to know of the app, read from the app's own modules. */
export interface AppFacts {
  /** The app's title, as the launcher shows it. */
  readonly title: string;
  /** The page colour while the app starts (the theme's background). */
  readonly backgroundColor: string;
  /** The colour of the system bars (the splash cover's top bar). */
  readonly themeColor: string;
  /** The crash-report DSN of this build, if any. */
  readonly sentryDsn: string | undefined;
  /** The usage endpoint's scheme and host of this build. */
  readonly usageBaseUrl: string;
  /** The first screen's (the splash cover's) background picture, for the launch screen. */
  readonly launchPicture: string;
}

interface SettingsModule {
  readonly settings: { readonly sentryDsn: string | undefined; readonly usageBaseUrl: string };
}

interface GeneratedModule {
  readonly APP: { readonly title: string };
  readonly COLOR_SCHEME: { readonly background: number };
  readonly ACTIVITY_THEMES: Readonly<Record<string, { readonly topBar?: { readonly color: number } }>>;
  readonly ASSETS: { readonly splashBackground: string };
}

interface ColorModule {
  readonly cssColor: (argb: number) => string;
}

/**
 * Loads the facts through Vite, the way the app itself is built: the deployment settings come from
 * the same VITE_* variables and .env files of `mode`, with the same defaults and the same checks,
 * so a bad value stops the build with the app's own error.
 */
export async function loadAppFacts(root: string, mode: string): Promise<AppFacts> {
  const load = async <T>(path: string): Promise<T> =>
    (await runnerImport<T>(path, { root, mode, configFile: false, logLevel: 'silent' })).module;
  const [{ settings }, generated, { cssColor }] = await Promise.all([
    load<SettingsModule>('/src/config/settings.ts'),
    load<GeneratedModule>('/src/config/app.generated.ts'),
    load<ColorModule>('/src/config/color.ts'),
  ]);
  const splashBar = generated.ACTIVITY_THEMES.splash?.topBar;
  if (!splashBar) throw new Error('The splash cover has no top-bar colour to use for the system bars');
  return {
    title: generated.APP.title,
    backgroundColor: cssColor(generated.COLOR_SCHEME.background),
    themeColor: cssColor(splashBar.color),
    sentryDsn: settings.sentryDsn,
    usageBaseUrl: settings.usageBaseUrl,
    launchPicture: generated.ASSETS.splashBackground,
  };
}
