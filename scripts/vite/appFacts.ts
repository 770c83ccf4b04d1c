import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { generatedAppAlias, type SelectedApp } from './generatedApp.ts';
import type { LaunchTile } from './launchScreen.ts';

/** What the build needs to know of the app, read from the app's own modules. */
export interface AppFacts {
  /** The app's title, as the launcher shows it. */
  readonly title: string;
  /** One sentence about the app, for the page and the web app manifest. */
  readonly description: string;
  /** The package id (reverse-domain form), for the phone projects. */
  readonly appId: string;
  /** The page colour while the app starts (the theme's background). */
  readonly backgroundColor: string;
  /** The colour of the system bars: the first screen's top-bar colour. */
  readonly themeColor: string;
  /** The crash-report DSN of this build, if any. */
  readonly sentryDsn: string | undefined;
  /** The usage endpoint's scheme and host of this build. */
  readonly usageBaseUrl: string;
  /** The origins of the app's network tracks, which the page must be allowed to play and fetch. */
  readonly mediaOrigins: readonly string[];
  /**
   * The first screen's background picture, for the launch screen: only when the first screen is a
   * dashboard without a top bar whose own picture fills the screen.
   */
  readonly launchPicture: string | undefined;
  /** The first screen's cover tile, for the launch screen; absent when that screen has none. */
  readonly launchTile: LaunchTile | undefined;
}

interface SettingsModule {
  readonly settings: { readonly sentryDsn: string | undefined; readonly usageBaseUrl: string };
}

interface GeneratedModule {
  readonly default: {
    readonly title: string;
    readonly appId: string;
    readonly packaging: { readonly description: string };
  };
}

interface CheckModule {
  readonly assertGeneratedApp: (app: unknown, options: { readonly fileExists: (assetPath: string) => boolean; readonly fontFamilies: ReadonlySet<string> }) => void;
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
  readonly backgroundImage?: { readonly assetPath: string };
  readonly theme?: { readonly appBar?: { readonly color: number } };
  readonly tracks?: readonly { readonly sourceType: string; readonly location: string }[];
  readonly showAppBar?: boolean;
  readonly adsEnabled?: boolean;
  readonly columns?: number;
}

interface BuiltApp {
  readonly initialRoute: string;
  readonly theme: { readonly primaryColor: number; readonly colorScheme: { readonly background: number } };
  readonly activities: readonly { readonly config: Screen }[];
}

interface ConfigModule {
  readonly settings: unknown;
  readonly buildConfigTables: (deps: { fonts: unknown; settings: unknown }) => unknown;
  readonly buildAppConfig: (tables: unknown, settings: unknown) => BuiltApp;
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
 * The first screen's cover tile as the app builds it: only when that screen is a bare grid
 * without a banner whose one tile is a cover without a picture of its own, which is all the launch
 * screen draws over the page's picture.
 */
function launchTileOf(app: BuiltApp, first: Screen, tiles: TilesModule, cssColor: ColorModule['cssColor']): LaunchTile | undefined {
  // A banner would move the tile; the launch screen then shows the picture alone.
  if (first.adsEnabled) return undefined;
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

/** The origins of every network track of the app's players. */
export function mediaOriginsOf(activities: readonly { readonly config: Screen }[]): string[] {
  const origins = new Set<string>();
  for (const { config } of activities) {
    for (const track of config.tracks ?? []) {
      if (track.sourceType === 'AudioSourceType.network') origins.add(new URL(track.location).origin);
    }
  }
  return [...origins].toSorted();
}

/**
 * Loads the facts through Vite, the way the app itself is built: the deployment settings come from
 * the same VITE_* variables and .env files of `mode`, with the same defaults and the same checks,
 * so a bad value stops the build with the app's own error; the generated app is checked first, and
 * a configuration that cannot work stops the build with every problem listed.
 */
export async function loadAppFacts(root: string, mode: string, selected: SelectedApp): Promise<AppFacts> {
  const load = async <T>(path: string): Promise<T> =>
    (await runnerImport<T>(path, { root, mode, configFile: false, logLevel: 'silent', resolve: { alias: [generatedAppAlias(selected)] } })).module;
  const [{ settings }, generated, { cssColor }, check, fonts] = await Promise.all([
    load<SettingsModule>('/src/config/settings.ts'),
    load<GeneratedModule>(selected.module),
    load<ColorModule>('/src/config/color.ts'),
    load<CheckModule>('/src/config/check.ts'),
    load<FontsModule>('/src/platform/fonts.ts'),
  ]);
  check.assertGeneratedApp(generated.default, {
    fontFamilies: new Set(fonts.PACKAGED_FONT_FAMILIES.keys()),
    fileExists: (assetPath) => existsSync(join(selected.publicDir, assetPath)) && statSync(join(selected.publicDir, assetPath)).isFile(),
  });
  const [config, tiles] = await Promise.all([
    load<ConfigModule>('/src/config/index.ts'),
    load<TilesModule>('/src/dashboard/DashboardTiles.ts'),
  ]);
  const app = config.buildAppConfig(config.buildConfigTables({ fonts: new fonts.FontTable(fonts.PACKAGED_FONT_FAMILIES), settings: config.settings }), config.settings);
  const first = config.activityByRoute(app, app.initialRoute)!.config;
  // The launch screen paints the first screen's picture over the whole page: only right for a
  // dashboard without a top bar, whose picture fills the screen.
  const launches = first.kind === 'dashboard' && !first.showAppBar && first.backgroundImage !== undefined;
  return {
    title: generated.default.title,
    description: generated.default.packaging.description,
    appId: generated.default.appId,
    backgroundColor: cssColor(app.theme.colorScheme.background),
    themeColor: cssColor(first.theme?.appBar?.color ?? app.theme.primaryColor),
    sentryDsn: settings.sentryDsn,
    usageBaseUrl: settings.usageBaseUrl,
    mediaOrigins: mediaOriginsOf(app.activities),
    launchPicture: launches ? first.backgroundImage!.assetPath : undefined,
    launchTile: launches ? launchTileOf(app, first, tiles, cssColor) : undefined,
  };
}
