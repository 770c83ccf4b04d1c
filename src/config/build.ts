import type { FontService, TextStyleSpec } from '../platform';
import generatedApp from 'virtual:generated-app';
import { cssColor } from './color';
import type {
  ActivitySource, ActivityThemeSource, AdUnitSource, AppBarThemeSource, GeneratedApp, TextStyleSource, TileSource,
} from './generated';
import type { DeploymentSettings } from './settings';
import { buildActivityTheme, buildApplicationTheme, type AppBarTheme, type AppTheme } from './theme';
import type {
  ActivityConfig, ActivityEntry, AppConfig, BannerUnit, DashboardTile, DrawerConfig, InterstitialUnit,
  ReportingSettings,
} from './types';

/** What building the configuration needs from outside. */
export interface ConfigDependencies {
  readonly fonts: FontService;
  readonly settings: DeploymentSettings;
  /** The generated app to build; the app this build carries when absent. */
  readonly app?: GeneratedApp;
}

/** The configuration tables, built in the order start-up needs. */
export interface ConfigTables {
  readonly app: GeneratedApp;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly bannerUnits: readonly BannerUnit[];
  readonly interstitialUnits: readonly InterstitialUnit[];
  readonly drawer: DrawerConfig;
  readonly reporting: ReportingSettings;
}

/** The generated app this build carries. */
export const GENERATED_APP: GeneratedApp = generatedApp;

const plainBanner = (adUnitId: string): BannerUnit => ({ adUnitId });
const plainInterstitial = (adUnitId: string): InterstitialUnit => ({ adUnitId, loaded: false, loading: false });

/** A configured text style through the font service. */
export function textStyleOf(fonts: FontService, source: TextStyleSource): TextStyleSpec {
  return fonts.textStyle(source.family, {
    fontSize: source.size,
    fontWeight: source.weight,
    fontStyle: source.italic ? 'italic' : 'normal',
    color: cssColor(source.color),
  });
}

function appBarOf(fonts: FontService, source: AppBarThemeSource): AppBarTheme {
  return {
    color: source.color,
    statusBarBrightness: source.statusBarBrightness,
    iconTheme: source.iconTheme,
    actionsIconTheme: source.actionsIconTheme,
    titleStyle: textStyleOf(fonts, source.titleStyle),
  };
}

function themeOf(fonts: FontService, app: AppTheme, source: ActivityThemeSource): AppTheme {
  return buildActivityTheme(app, {
    ...(source.appBar ? { appBar: appBarOf(fonts, source.appBar) } : {}),
    ...(source.cardShape ? { cardShape: source.cardShape } : {}),
  });
}

/** The activity's own record: the source without its tile map, with its theme built. */
function configOf(fonts: FontService, theme: AppTheme, source: ActivitySource): ActivityConfig {
  const { tileMap: _tiles, theme: themeSource, ...fields } = source;
  return { ...fields, ...(themeSource ? { theme: themeOf(fonts, theme, themeSource) } : {}) } as ActivityConfig;
}

function tileOf(fonts: FontService, source: TileSource, target: (route: string) => ActivityConfig): DashboardTile {
  const fields = {
    title: source.title,
    subtitle: source.subtitle,
    ...(source.titleStyle ? { titleStyle: textStyleOf(fonts, source.titleStyle) } : {}),
    ...(source.subtitleStyle ? { subtitleStyle: textStyleOf(fonts, source.subtitleStyle) } : {}),
    ...(source.backgroundImage ? { backgroundImage: source.backgroundImage } : {}),
    cardColor: source.cardColor,
    shape: source.shape,
    margin: source.margin,
    span: source.span,
  };
  return source.kind === 'activity'
    ? { kind: 'activity', ...fields, target: target(source.target) }
    : { kind: 'linkCard', ...fields, url: source.url };
}

/** The configured ids, each replaced by the deployment's id for that unit where one is set. */
function unitIds(units: readonly AdUnitSource[], overrides: readonly string[], name: string): string[] {
  if (overrides.length > units.length) {
    throw new Error(`${name} names ${overrides.length} ad units, but the app has ${units.length}`);
  }
  return units.map((unit, i) => overrides[i] || unit.adUnitId);
}

/**
 * Builds the configuration tables in start-up order: activities, application theme, banner units,
 * interstitial units, drawer, reporting settings. The units are plain records; the ads code builds
 * its own objects from them, banners first, so the SDK is initialised with the first banner's id.
 */
export function buildConfigTables(deps: ConfigDependencies): ConfigTables {
  const { fonts, settings } = deps;
  const app = deps.app ?? GENERATED_APP;
  const theme = buildApplicationTheme(app.theme.colorScheme, app.theme.textTheme, app.theme.cardShape, fonts);
  const configs = app.activities.map((source) => configOf(fonts, theme, source));
  // A route that two activities share is found at its first activity, as every look-up does.
  const byRoute = (route: string, where: string): ActivityConfig => {
    const found = configs.find((config) => config.route === route);
    if (!found) throw new Error(`${where}: no activity has the route "${route}"`);
    return found;
  };
  const activities: ActivityEntry[] = app.activities.map((source, i) => ({
    config: configs[i]!,
    tileMap: new Map(
      Object.entries(source.tileMap).map(([key, tile]) => [key, tileOf(fonts, tile, (route) => byRoute(route, `tile "${key}"`))]),
    ),
  }));
  const bannerUnits = unitIds(app.bannerUnits, settings.bannerAdUnitIds, 'VITE_BANNER_AD_UNIT_ID').map(plainBanner);
  const interstitialUnits = unitIds(app.interstitialUnits, settings.interstitialAdUnitIds, 'VITE_INTERSTITIAL_AD_UNIT_ID').map(plainInterstitial);
  const drawer: DrawerConfig = {
    headerTitle: app.drawer.headerTitle,
    headerSubtitle: app.drawer.headerSubtitle,
    items: app.drawer.items.map((item) =>
      item.kind === 'activity' ? { kind: 'activity', activity: byRoute(item.route, 'drawer') } : item,
    ),
  };
  const reporting: ReportingSettings = {
    baseUrl: settings.usageBaseUrl,
    appId: settings.usageAppId,
    signingKey: settings.usageSigningKey,
  };
  return { app, activities, theme, bannerUnits, interstitialUnits, drawer, reporting };
}

/** Assembles the AppConfig from the tables, the app's scalar values and the deployment settings. */
export function buildAppConfig(tables: ConfigTables, settings: DeploymentSettings): AppConfig {
  const { app } = tables;
  return {
    title: app.title,
    appVersion: app.appVersion,
    versionCode: app.versionCode,
    appId: app.appId,
    builderVersion: app.builderVersion,
    activities: tables.activities,
    theme: tables.theme,
    drawer: tables.drawer,
    interstitialUnits: tables.interstitialUnits,
    bannerUnits: tables.bannerUnits,
    interstitialInterval: app.interstitialInterval,
    initialRoute: app.initialRoute,
    reporting: tables.reporting,
    analyticsUserId: settings.analyticsUserId,
    crashReporting: { userId: settings.crashUserId, dsn: settings.sentryDsn },
    environment: app.environment,
  };
}
