import type { FontService, TextStyleSpec } from '../platform';
import { cssColor } from './color';
import type { Argb } from './types';

/** The colour roles of a colour scheme. */
export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: 'dark' | 'light';
}

/** The thirteen styles of a text theme. */
export type TextThemeStyle =
  | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6'
  | 'subtitle1' | 'subtitle2' | 'body1' | 'body2' | 'button' | 'caption' | 'overline';

/** A text theme: one style per role. */
export type TextTheme = Readonly<Record<TextThemeStyle, TextStyleSpec>>;

/** Size, opacity and colour of icons. */
export interface IconTheme {
  readonly size: number;
  readonly opacity: number;
  readonly color: Argb;
}

/** The look of an activity's top bar. */
export interface AppBarTheme {
  readonly color: Argb;
  readonly statusBarBrightness: 'light' | 'dark';
  readonly iconTheme: IconTheme;
  readonly actionsIconTheme: IconTheme;
  readonly titleStyle: TextStyleSpec;
}

/** The shape of cards. */
export interface CardShape {
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

/** A theme of the app: the colour scheme and what is derived from it. */
export interface AppTheme {
  readonly colorScheme: ColorScheme;
  /** The top-bar colour: the app-bar theme's colour, else the theme's primary colour. */
  readonly primaryColor: Argb;
  readonly appBar?: AppBarTheme;
  readonly cardShape: CardShape;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  /**
   * The theme whose toolkit (MUI) form this one shares, when it differs from it only in what the
   * toolkit's components never draw (the top bar); absent, the theme has a toolkit form of its own.
   */
  readonly toolkitThemeOf?: AppTheme;
}

/** A configured text theme: size and colour per style, all in one family and weight. */
export interface TextThemeSpec {
  readonly family: string;
  readonly weight: number;
  readonly styles: Readonly<Record<TextThemeStyle, { readonly size: number; readonly color: Argb }>>;
}

/** What an activity adds to the application theme. */
export interface ActivityThemeSpec {
  readonly appBar?: AppBarTheme;
  readonly cardShape?: CardShape;
}

const TEXT_STYLES: readonly TextThemeStyle[] = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'subtitle1', 'subtitle2', 'body1', 'body2', 'button', 'caption', 'overline',
];

/** The text theme with every style recoloured. */
export function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  const css = cssColor(color);
  return Object.fromEntries(TEXT_STYLES.map((s) => [s, { ...theme[s], color: css }])) as TextTheme;
}

/** Builds the configured text theme, each style through the font lookup. */
export function buildTextTheme(spec: TextThemeSpec, fonts: FontService): TextTheme {
  return Object.fromEntries(
    TEXT_STYLES.map((style) => {
      const { size, color } = spec.styles[style];
      const base: TextStyleSpec = { fontSize: size, fontWeight: spec.weight, fontStyle: 'normal', color: cssColor(color) };
      return [style, fonts.textStyle(spec.family, base)];
    }),
  ) as TextTheme;
}

/**
 * The application theme of a colour scheme: the primary colour is the surface (a dark scheme) or
 * the primary colour (a light one), the accent the
 * secondary colour, page and canvas the background, cards the surface; every text of its text
 * theme is recoloured to on-background.
 */
export function buildApplicationTheme(
  scheme: ColorScheme,
  textSpec: TextThemeSpec,
  cardShape: CardShape,
  fonts: FontService,
): AppTheme {
  const configured = buildTextTheme(textSpec, fonts);
  return deriveTheme(scheme, configured, cardShape, undefined);
}

const sameCardShape = (a: CardShape, b: CardShape): boolean =>
  a.radius === b.radius && a.borderWidth === b.borderWidth && a.borderColor === b.borderColor;

/**
 * An activity's theme: the application theme again with the activity's top bar and card shape.
 * The toolkit theme depends only on the colours, texts and card shape, not on the top bar: an
 * activity with the application's card shape shares the application's toolkit theme, so that the
 * styles worked out for one of its screens serve the others and no second one is built.
 */
export function buildActivityTheme(app: AppTheme, spec: ActivityThemeSpec): AppTheme {
  const cardShape = spec.cardShape ?? app.cardShape;
  return deriveTheme(app.colorScheme, app.textTheme, cardShape, spec.appBar, sameCardShape(cardShape, app.cardShape) ? app : undefined);
}

function deriveTheme(
  scheme: ColorScheme,
  configuredText: TextTheme,
  cardShape: CardShape,
  appBar: AppBarTheme | undefined,
  sharesToolkitWith?: AppTheme,
): AppTheme {
  const textTheme = recolorTextTheme(configuredText, scheme.onBackground);
  // The standard rule: a dark scheme's bars are its surface colour, a light scheme's its primary colour.
  const primaryColor = appBar?.color ?? (scheme.brightness === 'dark' ? scheme.surface : scheme.primary);
  return {
    colorScheme: scheme,
    primaryColor,
    appBar,
    cardShape,
    textTheme,
    primaryTextTheme: recolorTextTheme(configuredText, scheme.onSurface),
    accentTextTheme: recolorTextTheme(configuredText, scheme.onSecondary),
    iconTheme: { size: 20, opacity: 1, color: scheme.onBackground },
    primaryIconTheme: { size: 20, opacity: 1, color: scheme.onSurface },
    ...(sharesToolkitWith ? { toolkitThemeOf: sharesToolkitWith.toolkitThemeOf ?? sharesToolkitWith } : {}),
  };
}
