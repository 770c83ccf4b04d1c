import type { CardShape, ColorScheme, IconTheme, TextThemeSpec } from './theme';
import type {
  AboutConfig, ActivityConfig, Argb, AssetImage, AudioPlayerConfig, CustomPageConfig, DashboardConfig, DrawerDivider,
  EdgeInsets, TileShape, TileSpan,
} from './types';

// The form in which the app-building service writes one whole app into the runtime: plain data,
// one module, no code. Records refer to each other by route (a tile's target, a drawer row), so
// that the module stays plain data and the build-time check can name a reference that points
// nowhere. `buildConfigTables` turns it into the AppConfig the app runs on.

/** A text style as configured: a font family by name, resolved through the font service. */
export interface TextStyleSource {
  readonly family: string;
  readonly size: number;
  readonly weight: number;
  /** Absent means upright. */
  readonly italic?: boolean;
  readonly color: Argb;
}

/** A configured top bar look. */
export interface AppBarThemeSource {
  readonly color: Argb;
  readonly statusBarBrightness: 'light' | 'dark';
  readonly iconTheme: IconTheme;
  readonly actionsIconTheme: IconTheme;
  readonly titleStyle: TextStyleSource;
}

/** What an activity's theme adds to the application theme; absent parts keep the application's. */
export interface ActivityThemeSource {
  readonly appBar?: AppBarThemeSource;
  readonly cardShape?: CardShape;
}

/** The application theme: one colour scheme, the text theme and the card shape. */
export interface AppThemeSource {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextThemeSpec;
  readonly cardShape: CardShape;
}

/** Fields every configured tile has. */
interface TileSourceBase {
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyleSource;
  readonly subtitleStyle?: TextStyleSource;
  readonly backgroundImage?: AssetImage;
  readonly cardColor: Argb;
  readonly shape: TileShape;
  readonly margin: EdgeInsets;
  readonly span: TileSpan;
}

/** A tile that opens the activity with route `target`. */
export interface ActivityTileSource extends TileSourceBase {
  readonly kind: 'activity';
  readonly target: string;
}

/** A tile that opens an outside address. */
export interface LinkCardTileSource extends TileSourceBase {
  readonly kind: 'linkCard';
  readonly url: string;
}

/** A configured dashboard tile. */
export type TileSource = ActivityTileSource | LinkCardTileSource;

/**
 * A configured activity: the fields of its built record, with its theme as configured and the
 * tiles that point at it (keyed by the route of the dashboard that shows them or by item id).
 */
type SourceOf<C extends ActivityConfig> = Omit<C, 'theme'> & {
  /** Absent means the application theme. */
  readonly theme?: ActivityThemeSource;
  readonly tileMap: Readonly<Record<string, TileSource>>;
};

/** A configured dashboard. */
export type DashboardSource = SourceOf<DashboardConfig>;
/** A configured audio player. */
export type AudioPlayerSource = SourceOf<AudioPlayerConfig>;
/** A configured custom page. */
export type CustomPageSource = SourceOf<CustomPageConfig>;
/** The configured About page. */
export type AboutSource = SourceOf<AboutConfig>;

/** One configured activity. */
export type ActivitySource = DashboardSource | AudioPlayerSource | CustomPageSource | AboutSource;

/** A drawer row that opens the activity with route `route`. */
export interface DrawerActivitySource {
  readonly kind: 'activity';
  readonly route: string;
}

/** The configured side drawer; its fixed About row is not one of `items`. */
export interface DrawerSource {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly items: readonly (DrawerActivitySource | DrawerDivider)[];
}

/** An ad unit as configured: its id (32 lower-case hexadecimal characters). */
export interface AdUnitSource {
  readonly adUnitId: string;
}

/** What only the build reads: the page's description and the source picture of the app's icons. */
export interface PackagingSource {
  /** One sentence for the web page, the web app manifest and the stores. */
  readonly description: string;
  /**
   * A square picture (PNG, at least 512 × 512) under the app's assets, from which the icons are
   * drawn; the web icons themselves are packaged at icons/icon-192.png, icons/icon-512.png,
   * icons/maskable-512.png, icons/favicon-32.png, icons/apple-touch-icon-180.png and favicon.ico.
   */
  readonly iconSource: string;
}

/** One whole generated app. */
export interface GeneratedApp {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  /** The package id, reverse-domain form. */
  readonly appId: string;
  readonly builderVersion: string;
  readonly environment: string;
  readonly interstitialInterval: number;
  readonly initialRoute: string;
  readonly theme: AppThemeSource;
  readonly activities: readonly ActivitySource[];
  readonly drawer: DrawerSource;
  readonly bannerUnits: readonly AdUnitSource[];
  readonly interstitialUnits: readonly AdUnitSource[];
  readonly packaging: PackagingSource;
}
