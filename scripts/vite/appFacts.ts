import { runnerImport } from 'vite';
import type { LaunchTile } from './launchScreen.ts';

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
  /** The first screen's cover tile, for the launch screen; absent when that screen has none. */
  readonly launchTile: LaunchTile | undefined;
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

// The parts of the app's configuration, font table and tile layout that the launch screen reads
// (the app's own types are not part of this build-side project).
interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: string;
  readonly color?: string;
}

interface Tile {
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyle;
  readonly subtitleStyle?: TextStyle;
  readonly backgroundImage?: unknown;
  readonly cardColor: number;
  readonly shape: { readonly borderColor: number; readonly borderWidth: number; readonly radius: number };
  readonly margin: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
  readonly span: unknown;
}

interface Screen {
  readonly kind: string;
  readonly showAppBar?: boolean;
  readonly adsEnabled?: boolean;
  readonly columns?: number;
}

interface ConfigModule {
  readonly settings: unknown;
  readonly buildConfigTables: (deps: { fonts: unknown; settings: unknown }) => unknown;
  readonly buildAppConfig: (tables: unknown, settings: unknown) => { readonly initialRoute: string };
  readonly activityByRoute: (config: unknown, route: string) => { readonly config: Screen } | undefined;
}

interface FontsModule {
  readonly FontTable: new (families: ReadonlyMap<string, string>) => unknown;
  readonly PACKAGED_FONT_FAMILIES: ReadonlyMap<string, string>;
}

interface TilesModule {
  readonly dashboardTiles: (app: unknown, config: Screen) => readonly Tile[];
  readonly tilePlacement: (span: unknown, columns: number) => { readonly kind: string };
}

/** A text style with every part the launch screen writes, or undefined when one is missing. */
function launchText(style: TextStyle): LaunchTile['titleStyle'] | undefined {
  const { fontFamily, fontSize, fontWeight, fontStyle, color } = style;
  if (fontFamily === undefined || fontSize === undefined || fontWeight === undefined || color === undefined) return undefined;
  return { fontFamily, fontSize, fontWeight, fontStyle: fontStyle ?? 'normal', color };
}

/**
 * The first screen's cover tile as the app builds it (the configuration built with the app's own
 * font table): only when that screen is a bare grid without a banner whose one tile is a cover
 * without a picture of its own, which is all the launch screen draws over the page's picture.
 */
function launchTileOf(config: ConfigModule, fonts: FontsModule, tiles: TilesModule, cssColor: ColorModule['cssColor']): LaunchTile | undefined {
  const app = config.buildAppConfig(config.buildConfigTables({ fonts: new fonts.FontTable(fonts.PACKAGED_FONT_FAMILIES), settings: config.settings }), config.settings);
  const first = config.activityByRoute(app, app.initialRoute)?.config;
  // A top bar or a banner would move the tile; the launch screen then shows the picture alone.
  if (first?.kind !== 'dashboard' || first.showAppBar || first.adsEnabled) return undefined;
  const all = tiles.dashboardTiles(app, first);
  const [tile] = all;
  if (all.length !== 1 || !tile || tiles.tilePlacement(tile.span, first.columns ?? 1).kind !== 'cover') return undefined;
  const { titleStyle, subtitleStyle, backgroundImage, shape } = tile;
  if (backgroundImage || !titleStyle || !subtitleStyle) return undefined;
  const title = launchText(titleStyle);
  const subtitle = launchText(subtitleStyle);
  if (!title || !subtitle) return undefined;
  return {
    title: tile.title,
    subtitle: tile.subtitle,
    titleStyle: title,
    subtitleStyle: subtitle,
    cardColor: cssColor(tile.cardColor),
    border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
    radius: shape.radius,
    margin: tile.margin,
  };
}

/**
 * Loads the facts through Vite, the way the app itself is built: the deployment settings come from
 * the same VITE_* variables and .env files of `mode`, with the same defaults and the same checks,
 * so a bad value stops the build with the app's own error.
 */
export async function loadAppFacts(root: string, mode: string): Promise<AppFacts> {
  const load = async <T>(path: string): Promise<T> =>
    (await runnerImport<T>(path, { root, mode, configFile: false, logLevel: 'silent' })).module;
  const [{ settings }, generated, { cssColor }, config, fonts, tiles] = await Promise.all([
    load<SettingsModule>('/src/config/settings.ts'),
    load<GeneratedModule>('/src/config/app.generated.ts'),
    load<ColorModule>('/src/config/color.ts'),
    load<ConfigModule>('/src/config/index.ts'),
    load<FontsModule>('/src/platform/fonts.ts'),
    load<TilesModule>('/src/shell/DashboardTiles.ts'),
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
    launchTile: launchTileOf(config, fonts, tiles, cssColor),
  };
}
