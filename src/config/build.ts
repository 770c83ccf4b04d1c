import type { FontService, TextStyleSpec } from '../platform';
import {
  ABOUT, ACTIVITY_THEMES, APP, APP_CARD_SHAPE, ARTIST, ASSETS, COLOR_SCHEME, DRAWER, ICONS,
  ITEM_IDS, ROUTES, TEXT_THEME, TILES, TOP_BAR_ICON_SIZE, TOP_BAR_TITLE, TRACKS,
  type TileSpec, type TileTextSpec,
} from './app.generated';
import { cssColor } from './color';
import type { DeploymentSettings } from './settings';
import { buildActivityTheme, buildApplicationTheme, type AppBarTheme, type AppTheme } from './theme';
import {
  AudioSourceType,
  type AboutConfig, type ActivityEntry, type ActivityTile, type AppConfig, type AudioPlayerConfig,
  type BannerUnit, type CustomPageConfig, type DashboardConfig, type DashboardTile, type DrawerConfig,
  type InterstitialUnit, type LinkCardTile, type ReportingSettings,
} from './types';

/** What building the configuration needs from outside. */
export interface ConfigDependencies {
  readonly fonts: FontService;
  readonly settings: DeploymentSettings;
  /** Builds a banner unit; the first unit ever built starts the ads SDK initialisation. */
  readonly buildBannerUnit?: (adUnitId: string) => BannerUnit;
  /** Builds an interstitial unit. */
  readonly buildInterstitialUnit?: (adUnitId: string) => InterstitialUnit;
}

/** The configuration tables, built in the order start-up needs. */
export interface ConfigTables {
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly bannerUnits: readonly BannerUnit[];
  readonly interstitialUnits: readonly InterstitialUnit[];
  readonly drawer: DrawerConfig;
  readonly reporting: ReportingSettings;
}

const plainBanner = (adUnitId: string): BannerUnit => ({ adUnitId });
const plainInterstitial = (adUnitId: string): InterstitialUnit => ({ adUnitId, loaded: false, loading: false });

function tileStyle(fonts: FontService, spec: TileTextSpec): TextStyleSpec {
  return fonts.textStyle(spec.family, { fontSize: spec.size, fontWeight: 700, fontStyle: 'normal', color: cssColor(spec.color) });
}

function tileFields(fonts: FontService, spec: TileSpec) {
  return {
    title: spec.title,
    subtitle: spec.subtitle,
    titleStyle: tileStyle(fonts, spec.titleStyle),
    subtitleStyle: tileStyle(fonts, spec.subtitleStyle),
    ...(spec.backgroundImage ? { backgroundImage: { assetPath: spec.backgroundImage } } : {}),
    cardColor: spec.cardColor,
    shape: spec.shape,
    margin: spec.margin,
    span: spec.span,
  };
}

function topBar(fonts: FontService, color: number): AppBarTheme {
  const icons = { size: TOP_BAR_ICON_SIZE, opacity: 1, color: 0xffffffff };
  return {
    color,
    statusBarBrightness: 'light',
    iconTheme: icons,
    actionsIconTheme: icons,
    titleStyle: fonts.textStyle(TOP_BAR_TITLE.family, {
      fontSize: TOP_BAR_TITLE.size,
      fontWeight: TOP_BAR_TITLE.weight,
      fontStyle: 'normal',
      color: cssColor(TOP_BAR_TITLE.color),
    }),
  };
}

const COMMON = {
  tags: [] as readonly string[],
  actions: [{ kind: 'about' }] as const,
  permissions: [] as readonly string[],
};
const WITH_ADS = { adsEnabled: true, bannerPlacements: ['mopubBanner'], interstitialPlacements: ['mopubInterstitial'] };
const NO_ADS = { adsEnabled: false, bannerPlacements: [], interstitialPlacements: [] };

function buildActivities(fonts: FontService, theme: AppTheme): ActivityEntry[] {
  const themed = (key: string): AppTheme => {
    const spec = ACTIVITY_THEMES[key] ?? {};
    return buildActivityTheme(theme, {
      ...(spec.topBar ? { appBar: topBar(fonts, spec.topBar.color) } : {}),
      ...(spec.cardShape ? { cardShape: spec.cardShape } : {}),
    });
  };

  const audioPlayer: AudioPlayerConfig = {
    kind: 'audioPlayer',
    route: ROUTES.audioPlayer,
    icon: ICONS.music!,
    title: 'Nimbus Drift',
    subtitle: 'Play Now',
    ...COMMON,
    // The search finds the player by "audio", "player", then per track its title twice and the artist.
    tags: ['audio', 'player', ...TRACKS.flatMap((t) => [t.title, t.title, ARTIST])],
    navigationType: 'backButton',
    showTitle: true,
    theme: themed('player'),
    backgroundImage: { assetPath: ASSETS.playerBackground },
    ...WITH_ADS,
    tracks: TRACKS.map((t) => ({ sourceType: AudioSourceType.assets, location: t.file, metadata: { title: t.title, artist: ARTIST } })),
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
  };

  const customPage: CustomPageConfig = {
    kind: 'customPage',
    route: ROUTES.customPage,
    icon: ICONS.page!,
    title: 'Privacy Policy',
    subtitle: 'View Our Privacy',
    ...COMMON,
    navigationType: 'backButton',
    showTitle: false,
    theme: themed('customPage'),
    ...WITH_ADS,
    htmlAssetPath: ASSETS.customPageDocument,
  };

  const splash: DashboardConfig = {
    kind: 'dashboard',
    route: ROUTES.splash,
    icon: ICONS.dashboard!,
    title: 'Spalsh Cover',
    subtitle: '',
    ...COMMON,
    navigationType: 'none',
    showTitle: true,
    theme: themed('splash'),
    backgroundImage: { assetPath: ASSETS.splashBackground },
    ...NO_ADS,
    showAppBar: false,
    items: [{ ownerRoute: ROUTES.mainDashboard, tileKey: ITEM_IDS.coverButton }],
    columns: 2,
  };

  const mainDashboard: DashboardConfig = {
    kind: 'dashboard',
    route: ROUTES.mainDashboard,
    icon: ICONS.dashboard!,
    title: APP.title,
    subtitle: '',
    ...COMMON,
    navigationType: 'none',
    showTitle: true,
    theme: themed('mainDashboard'),
    ...WITH_ADS,
    showAppBar: true,
    items: [
      { ownerRoute: ROUTES.audioPlayer, tileKey: ROUTES.mainDashboard },
      { ownerRoute: ROUTES.mainDashboard, tileKey: ITEM_IDS.linkCard1 },
      { ownerRoute: ROUTES.mainDashboard, tileKey: ITEM_IDS.linkCard2 },
      { ownerRoute: ROUTES.mainDashboard, tileKey: ITEM_IDS.linkCard3 },
      { ownerRoute: ROUTES.mainDashboard, tileKey: ITEM_IDS.moreApps },
      { ownerRoute: ROUTES.customPage, tileKey: ROUTES.mainDashboard },
    ],
    columns: 2,
  };

  const about: AboutConfig = {
    kind: 'about',
    route: ROUTES.about,
    icon: ICONS.info!,
    title: 'About',
    subtitle: 'null',
    ...COMMON,
    actions: [],
    navigationType: 'null',
    showTitle: true,
    ...NO_ADS,
    ...ABOUT,
  };

  const activityTile = (spec: TileSpec, target: AudioPlayerConfig | CustomPageConfig | DashboardConfig): ActivityTile => ({
    kind: 'activity',
    ...tileFields(fonts, spec),
    target,
  });
  const linkCard = (spec: TileSpec & { url: string }): LinkCardTile => ({ kind: 'linkCard', ...tileFields(fonts, spec), url: spec.url });
  const [card1, card2, card3] = TILES.linkCards;

  const mainTiles = new Map<string, DashboardTile>([
    [ITEM_IDS.linkCard1, linkCard(card1!)],
    [ITEM_IDS.linkCard2, linkCard(card2!)],
    [ITEM_IDS.linkCard3, linkCard(card3!)],
    [ITEM_IDS.moreApps, linkCard(TILES.moreApps)],
    [ITEM_IDS.coverButton, activityTile(TILES.cover, mainDashboard)],
  ]);

  return [
    { config: audioPlayer, tileMap: new Map([[ROUTES.mainDashboard, activityTile(TILES.audioPlayer, audioPlayer)]]) },
    { config: customPage, tileMap: new Map([[ROUTES.mainDashboard, activityTile(TILES.customPage, customPage)]]) },
    { config: splash, tileMap: new Map() },
    { config: mainDashboard, tileMap: mainTiles },
    { config: about, tileMap: new Map() },
  ];
}

/**
 * Builds the configuration tables in start-up order: activities, application theme, banner units,
 * interstitial units, drawer, reporting settings. Banner units come before interstitial units, so
 * the ads SDK is initialised with the banner unit's id.
 */
export function buildConfigTables(deps: ConfigDependencies): ConfigTables {
  const { fonts, settings } = deps;
  const theme = buildApplicationTheme(COLOR_SCHEME, TEXT_THEME, APP_CARD_SHAPE, fonts);
  const activities = buildActivities(fonts, theme);
  const bannerUnits = [settings.bannerAdUnitId].map(deps.buildBannerUnit ?? plainBanner);
  const interstitialUnits = [settings.interstitialAdUnitId].map(deps.buildInterstitialUnit ?? plainInterstitial);
  const byRoute = (route: string) => activities.find((e) => e.config.route === route)!.config;
  const divider = { kind: 'divider' as const, ...DRAWER.divider };
  const drawer: DrawerConfig = {
    headerTitle: DRAWER.headerTitle,
    headerSubtitle: DRAWER.headerSubtitle,
    items: [
      { kind: 'activity', activity: byRoute(ROUTES.mainDashboard) },
      divider,
      { kind: 'activity', activity: byRoute(ROUTES.audioPlayer) },
      divider,
      { kind: 'activity', activity: byRoute(ROUTES.customPage) },
    ],
  };
  const reporting: ReportingSettings = {
    baseUrl: settings.usageBaseUrl,
    appId: settings.usageAppId,
    signingKey: settings.usageSigningKey,
  };
  return { activities, theme, bannerUnits, interstitialUnits, drawer, reporting };
}

/** Assembles the AppConfig from the tables and the app's scalar values. */
export function buildAppConfig(tables: ConfigTables, settings: DeploymentSettings): AppConfig {
  return {
    title: APP.title,
    appVersion: APP.appVersion,
    versionCode: APP.versionCode,
    appId: APP.appId,
    builderVersion: APP.builderVersion,
    activities: tables.activities,
    theme: tables.theme,
    drawer: tables.drawer,
    interstitialUnits: tables.interstitialUnits,
    bannerUnits: tables.bannerUnits,
    interstitialInterval: APP.interstitialInterval,
    initialRoute: APP.initialRoute,
    reporting: tables.reporting,
    analyticsUserId: settings.analyticsUserId,
    crashReporting: { userId: settings.crashUserId, dsn: settings.sentryDsn },
    environment: APP.environment,
  };
}
