/*
 * Walks a generated app once and collects every finding as text with its place in front, instead
 * of stopping at the first. The small checkers inside checkGeneratedApp share the two result lists
 * and the set of routes, and run over the scalar values, theme, activities with their tiles,
 * drawer, ad units and packaging. The route set is complete before the walk starts, so a reference
 * may point to an activity listed later. assertGeneratedApp turns the result into console warnings
 * and a single error.
 */
import type { ActivitySource, AppBarThemeSource, GeneratedApp, TextStyleSource, TileSource } from './generated';
import { AudioSourceType, type AssetImage } from './types';

/** What the check of a generated app found: problems stop the build, warnings are printed. */
export interface CheckResult {
  /**
   * In the order the walk meets them; assertGeneratedApp throws unless this is empty.
   */
  readonly problems: readonly string[];
  /**
   * Filled only by routes that several activities share; these do not make assertGeneratedApp
   * throw.
   */
  readonly warnings: readonly string[];
}

/** What the check asks of the world outside the module. */
export interface CheckOptions {
  /** Whether a packaged file exists at `assetPath` under the app's files; unasked, every file does. */
  readonly fileExists?: (assetPath: string) => boolean;
  /** The font families the font service has (the packaged ones). */
  readonly fontFamilies: ReadonlySet<string>;
}

/**
 * Matches ids such as dashboard_0000000001_00000000aa. There is no slash in the pattern, so a
 * route must lose its leading one before the test.
 */
const ID = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;
const ABOUT_ROUTE = '/about';
const AD_UNIT_ID = /^[0-9a-f]{32}$/;
/**
 * Needs at least two segments, each starting with a letter: com.example.app passes, while app and
 * com.1app do not.
 */
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// Relative, inside the app's files, of the characters generated names use.
const ASSET_PATH = /^(?!\/)(?!.*(^|\/)\.\.?(\/|$))[A-Za-z0-9_. /-]+$/;
const ICON_FONTS = new Set(['FontAwesome5_Solid', 'FontAwesome5', 'MaterialIcons']);

/**
 * Number.isInteger is false for strings, undefined and NaN, so the comparisons after it see only
 * whole numbers and the casts are there just for the compiler.
 */
const isColor = (value: unknown): boolean => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;
const isCount = (value: unknown): boolean => Number.isInteger(value) && (value as number) >= 1;
/**
 * URL throws on text it cannot parse without a base, such as a relative path, and that becomes
 * undefined here. The protocol keeps its colon, as in "https:", which is why the pattern for
 * network tracks ends in one.
 */
const protocolOf = (value: string): string | undefined => {
  try {
    return new URL(value).protocol;
  } catch {
    return undefined;
  }
};
/**
 * Having a scheme is enough, so a mailto: address passes; network tracks are held to http or https
 * in checkKind.
 */
const isAddress = (value: string): boolean => protocolOf(value) !== undefined;

/**
 * Checks a generated app before anything is built from it: formats of ids, routes, colours and ad
 * unit ids, every reference between records, the packaged files it names and the fonts it asks
 * for. Each problem names its place in the module ("activities[3].items[1].tileKey: …").
 */
export function checkGeneratedApp(app: GeneratedApp, options: CheckOptions): CheckResult {
  const problems: string[] = [];
  const warnings: string[] = [];
  const fileExists = options.fileExists ?? (() => true);
  const families = options.fontFamilies;
  const fail = (place: string, what: string) => problems.push(`${place}: ${what}`);
  const routes = new Set(app.activities.map((a) => a.route));

  const color = (place: string, value: unknown) => {
    if (!isColor(value)) fail(place, `${String(value)} is not a colour (0x00000000 to 0xFFFFFFFF)`);
  };
  const asset = (place: string, path: string) => {
    // The form is tested first, so a path that leaves the app's files is reported for that alone
    // and is not handed to fileExists.
    if (!ASSET_PATH.test(path)) fail(place, `"${path}" is not a path inside the app's files`);
    else if (!fileExists(path)) fail(place, `no packaged file "${path}"`);
  };
  const image = (place: string, picture: AssetImage | undefined) => picture && asset(`${place}.assetPath`, picture.assetPath);
  const textStyle = (place: string, style: TextStyleSource | undefined) => {
    // Tile styles are optional, and an absent one is no problem.
    if (!style) return;
    if (!families.has(style.family)) fail(`${place}.family`, `no font family "${style.family}" (there are: ${[...families].join(', ')})`);
    // The negated comparison also catches NaN: NaN > 0 is false and gets reported, whereas a test
    // for size <= 0 would let it through.
    if (!(style.size > 0)) fail(`${place}.size`, `${style.size} is not a size`);
    color(`${place}.color`, style.color);
  };
  const appBar = (place: string, bar: AppBarThemeSource) => {
    color(`${place}.color`, bar.color);
    color(`${place}.iconTheme.color`, bar.iconTheme.color);
    color(`${place}.actionsIconTheme.color`, bar.actionsIconTheme.color);
    textStyle(`${place}.titleStyle`, bar.titleStyle);
  };
  const route = (place: string, value: string) => {
    if (!routes.has(value)) fail(place, `no activity has the route "${value}"`);
  };

  if (!app.title.trim()) fail('title', 'is empty');
  if (!PACKAGE_ID.test(app.appId)) fail('appId', `"${app.appId}" is not a package id (reverse-domain form, e.g. com.example.app)`);
  if (!isCount(app.versionCode)) fail('versionCode', `${app.versionCode} is not a positive whole number`);
  // Zero is allowed here; negative numbers and NaN are not.
  if (!(app.interstitialInterval >= 0)) fail('interstitialInterval', `${app.interstitialInterval} is not a number of milliseconds`);
  route('initialRoute', app.initialRoute);
  // The roles are taken from the object itself, so a colour role added to the scheme is checked
  // without a change here. Brightness is skipped because it is not held to the colour range.
  for (const [role, value] of Object.entries(app.theme.colorScheme)) if (role !== 'brightness') color(`theme.colorScheme.${role}`, value);
  for (const [style, { size, color: value }] of Object.entries(app.theme.textTheme.styles)) {
    if (!(size > 0)) fail(`theme.textTheme.styles.${style}.size`, `${size} is not a size`);
    color(`theme.textTheme.styles.${style}.color`, value);
  }
  if (!families.has(app.theme.textTheme.family)) fail('theme.textTheme.family', `no font family "${app.theme.textTheme.family}"`);
  color('theme.cardShape.borderColor', app.theme.cardShape.borderColor);

  // The routes set collapses duplicates and cannot reveal them. This one grows with the walk, so
  // the first holder of a route passes and each later holder gets a warning.
  const seen = new Set<string>();
  app.activities.forEach((activity, i) => {
    const at = `activities[${i}]`;
    // The slash needs its own test because slice(1) drops the first character whatever it is;
    // without it, "xdashboard_0000000001_00000000aa" would pass as a route.
    if (activity.kind === 'about' ? activity.route !== ABOUT_ROUTE : !(activity.route.startsWith('/') && ID.test(activity.route.slice(1)))) {
      fail(`${at}.route`, `"${activity.route}" is not ${activity.kind === 'about' ? `"${ABOUT_ROUTE}"` : 'a route ("/" + kind_0123456789_0123456789)'}`);
    }
    if (seen.has(activity.route)) warnings.push(`${at}.route: "${activity.route}" is also the route of an earlier activity, which is the one found by it`);
    seen.add(activity.route);
    if (!ICON_FONTS.has(activity.icon.fontFamily)) fail(`${at}.icon.fontFamily`, `no icon font "${activity.icon.fontFamily}" (there are: ${[...ICON_FONTS].join(', ')})`);
    // 0x10ffff is the last Unicode code point; String.fromCodePoint throws a RangeError for
    // anything above it.
    if (!Number.isInteger(activity.icon.codePoint) || activity.icon.codePoint < 0 || activity.icon.codePoint > 0x10ffff) fail(`${at}.icon.codePoint`, `${activity.icon.codePoint} is not a code point`);
    if (activity.theme?.appBar) appBar(`${at}.theme.appBar`, activity.theme.appBar);
    if (activity.theme?.cardShape) color(`${at}.theme.cardShape.borderColor`, activity.theme.cardShape.borderColor);
    image(`${at}.backgroundImage`, activity.backgroundImage);
    // checkKind and checkTile are declared further down and work here because function
    // declarations are hoisted; as const arrow functions they would throw when this loop runs.
    checkKind(at, activity);
    for (const [key, tile] of Object.entries(activity.tileMap)) checkTile(`${at}.tileMap["${key}"]`, key, tile);
  });

  function checkKind(at: string, activity: ActivitySource) {
    switch (activity.kind) {
      case 'dashboard':
        if (!isCount(activity.columns)) fail(`${at}.columns`, `${activity.columns} is not a column count (1 or more)`);
        activity.items.forEach((item, j) => {
          // Takes the first activity with the route, as buildConfigTables does. When two share a
          // route, a tile found only in the later one's map is therefore reported as missing.
          const owner = app.activities.find((a) => a.route === item.ownerRoute);
          // The owner is settled before its tile map is read, so an unknown owner gives one
          // problem rather than two. Object.hasOwn then keeps inherited names such as "toString"
          // from counting as tiles.
          if (!owner) fail(`${at}.items[${j}].ownerRoute`, `no activity has the route "${item.ownerRoute}"`);
          else if (!Object.hasOwn(owner.tileMap, item.tileKey)) fail(`${at}.items[${j}].tileKey`, `no tile "${item.tileKey}" in the tile map of "${item.ownerRoute}"`);
        });
        break;
      case 'audioPlayer':
        activity.tracks.forEach((track, j) => {
          // This place serves the location problems; an unknown source type is reported under
          // sourceType instead. A network location that does not parse yields an empty string for
          // the pattern, so it is reported and not thrown.
          const place = `${at}.tracks[${j}].location`;
          if (track.sourceType === AudioSourceType.assets) asset(place, track.location);
          else if (track.sourceType !== AudioSourceType.network) fail(`${at}.tracks[${j}].sourceType`, `"${String(track.sourceType)}" is not a source type`);
          else if (!/^https?:$/.test(protocolOf(track.location) ?? '')) fail(place, `"${track.location}" is not an http(s) address`);
        });
        break;
      case 'customPage':
        asset(`${at}.htmlAssetPath`, activity.htmlAssetPath);
        break;
      case 'about':
        if (!isAddress(activity.publisherPageUrl)) fail(`${at}.publisherPageUrl`, `"${activity.publisherPageUrl}" is not an address`);
        break;
    }
  }

  function checkTile(at: string, key: string, tile: TileSource) {
    // A key with a leading slash passes only as the route of an existing activity, since the id
    // pattern has no slash. A well-formed route that no activity has is thus refused.
    if (!routes.has(key) && !ID.test(key)) fail(at, `the key "${key}" is neither a route nor an item id`);
    if (!isCount(tile.span.columns)) fail(`${at}.span.columns`, `${tile.span.columns} is not a span (1 or more)`);
    if (!isCount(tile.span.rows)) fail(`${at}.span.rows`, `${tile.span.rows} is not a span (1 or more)`);
    color(`${at}.cardColor`, tile.cardColor);
    color(`${at}.shape.borderColor`, tile.shape.borderColor);
    textStyle(`${at}.titleStyle`, tile.titleStyle);
    textStyle(`${at}.subtitleStyle`, tile.subtitleStyle);
    image(`${at}.backgroundImage`, tile.backgroundImage);
    if (tile.kind === 'activity') route(`${at}.target`, tile.target);
    else if (!isAddress(tile.url)) fail(`${at}.url`, `"${tile.url}" is not an address`);
  }

  // Only activity rows are looked up; buildConfigTables likewise resolves just those and passes
  // other rows on as they are.
  app.drawer.items.forEach((item, i) => {
    if (item.kind === 'activity') route(`drawer.items[${i}].route`, item.route);
  });
  // "as const" keeps each pair a tuple, so the compiler knows the first part as the name and the
  // second as the units.
  for (const [list, units] of [['bannerUnits', app.bannerUnits], ['interstitialUnits', app.interstitialUnits]] as const) {
    units.forEach((unit, i) => {
      if (!AD_UNIT_ID.test(unit.adUnitId)) fail(`${list}[${i}].adUnitId`, `"${unit.adUnitId}" is not an ad unit id (32 lower-case hexadecimal characters)`);
    });
  }
  if (!app.packaging.description.trim()) fail('packaging.description', 'is empty');
  asset('packaging.iconSource', app.packaging.iconSource);
  return { problems, warnings };
}

/** Checks a generated app and fails with one error that lists every problem; warnings are printed. */
export function assertGeneratedApp(app: GeneratedApp, options: CheckOptions): void {
  const { problems, warnings } = checkGeneratedApp(app, options);
  // Warnings are printed before the throw, so they are seen even when problems stop the caller.
  for (const warning of warnings) console.warn(`App configuration: ${warning}`);
  if (problems.length > 0) {
    throw new Error(`The app configuration cannot work (${problems.length} problem${problems.length === 1 ? '' : 's'}):\n  ${problems.join('\n  ')}`);
  }
}
