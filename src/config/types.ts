import type { TextStyleSpec } from '../platform';
import type { AppTheme } from './theme';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** An image packaged with the app, by its asset path ("downloaded_assets/..."). */
export interface AssetImage {
  readonly assetPath: string;
}

/** An icon of an icon font: its code point and font family. */
export interface IconDescriptor {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'FontAwesome5' | 'MaterialIcons';
}

/** The information action of a top bar; it opens "/about". */
export interface AboutAction {
  readonly kind: 'about';
}

/** An action configured for the right of a top bar. */
export type TopBarActionConfig = AboutAction;

/** How an AudioTrackConfig's location is played. */
export const AudioSourceType = {
  assets: 'AudioSourceType.assets',
  network: 'AudioSourceType.network',
} as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

/** The metadata of a track; `artwork` is filled from the file's own tags when it loads. */
export interface TrackMetadata {
  /** Absent: the track has none, and shows its file name; an empty title stays empty. */
  readonly title?: string;
  /** Absent: the track has none. */
  readonly artist?: string;
  readonly artwork?: Uint8Array;
}

/** One configured audio track. */
export interface AudioTrackConfig {
  readonly sourceType: AudioSourceType;
  /** An asset path for packaged tracks, a URL for network tracks. */
  readonly location: string;
  readonly metadata: TrackMetadata;
}

/** A device permission that an activity needs before it opens. */
export type DevicePermission = string;

/** The kinds of activity. */
export type ActivityKind = 'dashboard' | 'audioPlayer' | 'customPage' | 'about';

/** Fields every configured screen has. */
interface ActivityConfigBase {
  readonly kind: ActivityKind;
  readonly route: string;
  readonly icon: IconDescriptor;
  readonly title: string;
  /** The generator writes the text "null" where there is none; it is an ordinary text. */
  readonly subtitle: string;
  readonly tags: readonly string[];
  /** "none": no leading button; "drawer": side drawer and menu button; anything else: back button. */
  readonly navigationType: string;
  readonly showTitle: boolean;
  readonly actions: readonly TopBarActionConfig[];
  /** Absent means the application theme. */
  readonly theme?: AppTheme;
  readonly backgroundImage?: AssetImage;
  readonly adsEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly permissions: readonly DevicePermission[];
}

/** A reference to a dashboard tile: the entry that holds it and its key in that entry's tile map. */
export interface DashboardItemRef {
  readonly ownerRoute: string;
  readonly tileKey: string;
}

/** A menu screen of picture tiles. */
export interface DashboardConfig extends ActivityConfigBase {
  readonly kind: 'dashboard';
  /** false gives a bare tile grid. */
  readonly showAppBar: boolean;
  readonly items: readonly DashboardItemRef[];
  readonly columns: number;
}

/** The audio player with its playlist. */
export interface AudioPlayerConfig extends ActivityConfigBase {
  readonly kind: 'audioPlayer';
  readonly tracks: readonly AudioTrackConfig[];
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

/** A packaged HTML document shown in a web view. */
export interface CustomPageConfig extends ActivityConfigBase {
  readonly kind: 'customPage';
  readonly htmlAssetPath: string;
}

/** The About page. */
export interface AboutConfig extends ActivityConfigBase {
  readonly kind: 'about';
  readonly publisherName: string;
  readonly publisherPageUrl: string;
  readonly aboutText: string;
}

/** One configured screen of the app. */
export type ActivityConfig = DashboardConfig | AudioPlayerConfig | CustomPageConfig | AboutConfig;

/** Border of a tile card. */
export interface TileShape {
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly radius: number;
}

/** Margins around a tile card, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** How many grid cells a tile takes. */
export interface TileSpan {
  readonly columns: number;
  readonly rows: number;
}

/** Fields every dashboard tile has. */
interface DashboardTileBase {
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  readonly backgroundImage?: AssetImage;
  readonly cardColor: Argb;
  readonly shape: TileShape;
  readonly margin: EdgeInsets;
  readonly span: TileSpan;
}

/** A tile that opens an activity through the launcher. */
export interface ActivityTile extends DashboardTileBase {
  readonly kind: 'activity';
  readonly target: ActivityConfig;
}

/** A tile that opens an outside address. */
export interface LinkCardTile extends DashboardTileBase {
  readonly kind: 'linkCard';
  readonly url: string;
}

/** A picture card of a dashboard. */
export type DashboardTile = ActivityTile | LinkCardTile;

/** One configured activity with the tiles that point at it, keyed by dashboard route or item id. */
export interface ActivityEntry {
  readonly config: ActivityConfig;
  readonly tileMap: ReadonlyMap<string, DashboardTile>;
}

/** A drawer row that opens an activity. */
export interface DrawerActivityItem {
  readonly kind: 'activity';
  readonly activity: ActivityConfig;
}

/** A line between drawer rows. */
export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

/** The side drawer; it always ends with a fixed About entry that is not one of `items`. */
export interface DrawerConfig {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly items: readonly (DrawerActivityItem | DrawerDivider)[];
}

/** A banner ad unit. */
export interface BannerUnit {
  /** 32 lower-case hexadecimal characters. */
  readonly adUnitId: string;
}

/**
 * An interstitial ad unit. Its two load flags are the only configuration values that change after
 * start-up; the ad placement code owns them.
 */
export interface InterstitialUnit {
  readonly adUnitId: string;
  loaded: boolean;
  loading: boolean;
}

/** Where usage pings and events go. */
export interface ReportingSettings {
  /** Scheme and host of the usage endpoint. */
  readonly baseUrl: string;
  /** A 36-character lower-case UUID. */
  readonly appId: string;
  /** An 8-character lower-case hexadecimal key that signs events. */
  readonly signingKey: string;
}

/** Crash-report settings. */
export interface CrashReportConfig {
  /** The owner account's id; the user id of every report. */
  readonly userId: string;
  /** The crash-report project's DSN; without one nothing is sent. */
  readonly dsn: string | undefined;
}

/** The whole compiled-in configuration of the app, built once at start-up. */
export interface AppConfig {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly InterstitialUnit[];
  readonly bannerUnits: readonly BannerUnit[];
  readonly interstitialInterval: number;
  readonly initialRoute: string;
  readonly reporting: ReportingSettings;
  readonly analyticsUserId: string | undefined;
  readonly crashReporting: CrashReportConfig;
  readonly environment: string;
}
