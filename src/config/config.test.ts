/*
 * Builds whole apps from their generated form and compares the result with that source, then
 * checks the look-ups and the equality on a built config. The first block runs the same
 * expectations over the app of this build and over the small one, so it derives its expected
 * values from the source data. Later blocks vary these records by spreading them into new objects,
 * because the module-level ones are shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { buildTestAppConfig, testSettings } from '../testing';
import { createFakePlatform } from '../platform/testing';
import { buildAppConfig, buildConfigTables, GENERATED_APP } from './build';
import type { GeneratedApp } from './generated';
import { activityByRoute, activityConfigEquals, resolveItem } from './lookup';
import { smallApp } from './smallApp.fixture';
import type { DeploymentSettings } from './settings';
import type { ActivityEntry, AppConfig } from './types';

const fonts = createFakePlatform().fonts;
/**
 * The settings go in twice, for the tables and for the app config made from them, so both steps
 * see the same record.
 */
const build = (app: GeneratedApp, settings: DeploymentSettings = testSettings): AppConfig =>
  buildAppConfig(buildConfigTables({ fonts, settings, app }), settings);
const appConfig = buildTestAppConfig();

describe.each([
  ['the app of this build', GENERATED_APP],
  ['a small app of another shape', smallApp],
])('%s, built', (_title, app) => {
  // Runs while the tests are collected, so an app that cannot be built fails before any test of
  // its block starts.
  const config = build(app);

  it('lists every configured activity in order, each with its own fields and no tile map', () => {
    expect(config.activities.map((e) => [e.config.kind, e.config.route, e.config.title, e.config.subtitle, e.config.navigationType]))
      .toEqual(app.activities.map((a) => [a.kind, a.route, a.title, a.subtitle, a.navigationType]));
    // The in operator also catches a tileMap left as undefined, which toEqual would overlook.
    expect(config.activities.every((e) => !('tileMap' in e.config))).toBe(true);
    expect(config.initialRoute).toBe(app.initialRoute);
    expect(config.interstitialInterval).toBe(app.interstitialInterval);
  });

  // resolveItem throws on an item without a tile, so collecting the tiles is itself a check. A
  // built tile's target is an activity config, where the source has a route. The small app has two
  // dashboard items, an activity and a link card, which gives two tiles and one target.
  it("resolves every dashboard item, and every activity tile opens the first activity of its target's route", () => {
    const tiles = config.activities.flatMap(({ config: screen }) => (screen.kind === 'dashboard' ? screen.items.map((ref) => resolveItem(config, ref)) : []));
    const targets = tiles.flatMap((tile) => (tile.kind === 'activity' ? [tile.target] : []));
    expect(targets.map((target) => activityByRoute(config, target.route)!.config)).toEqual(targets);
    expect(tiles.length).toBe(app.activities.reduce((n, a) => n + (a.kind === 'dashboard' ? a.items.length : 0), 0));
  });

  // The first comparison yields undefined both without a theme and for a theme without a top bar;
  // the second tells the two apart.
  it('gives an activity without a theme none of its own, and one with a theme its top bar', () => {
    expect(config.activities.map((e) => e.config.theme?.appBar?.color)).toEqual(app.activities.map((a) => a.theme?.appBar?.color));
    expect(config.activities.map((e) => e.config.theme === undefined)).toEqual(app.activities.map((a) => a.theme === undefined));
  });

  it('opens the configured activities from the drawer rows, in order, dividers kept', () => {
    expect(config.drawer.items.map((item) => (item.kind === 'activity' ? item.activity.route : 'divider')))
      .toEqual(app.drawer.items.map((item) => (item.kind === 'activity' ? item.route : 'divider')));
  });

  it('gives one plain unit record per configured ad unit, in order, none loaded or loading', () => {
    expect(config.bannerUnits).toEqual(app.bannerUnits.map((u) => ({ adUnitId: u.adUnitId })));
    expect(config.interstitialUnits).toEqual(app.interstitialUnits.map((u) => ({ adUnitId: u.adUnitId, loaded: false, loading: false })));
  });
});

describe('the application theme', () => {
  // Only the brightness changes between the rows. The scheme's surface (0xff202020) and primary
  // (0xffffffff) have to differ, or the test could not tell which one was picked.
  it.each([
    ['dark', smallApp.theme.colorScheme.surface],
    ['light', smallApp.theme.colorScheme.primary],
  ] as const)('of a %s scheme has its bars in the colour the standard rule picks (surface for dark, primary for light)', (brightness, bars) => {
    const app: GeneratedApp = { ...smallApp, theme: { ...smallApp.theme, colorScheme: { ...smallApp.theme.colorScheme, brightness } } };
    expect(build(app).theme.primaryColor).toBe(bars);
  });
});

describe('the deployment ad unit ids', () => {
  const OTHER = 'abcdefabcdefabcdefabcdefabcdefab';

  // The empty first entry leaves the first unit's id alone, and OTHER replaces the second. These
  // settings bypass readDeploymentSettings, so its form check plays no part.
  it('replace the configured ones unit by unit, an empty entry keeping its own', () => {
    const config = build(smallApp, { ...testSettings, interstitialAdUnitIds: ['', OTHER] });
    expect(config.interstitialUnits.map((u) => u.adUnitId)).toEqual([smallApp.interstitialUnits[0]!.adUnitId, OTHER]);
  });

  it('fail clearly when they name more units than the app has', () => {
    expect(() => build(smallApp, { ...testSettings, bannerAdUnitIds: [OTHER] })).toThrow('VITE_BANNER_AD_UNIT_ID names 1 ad units, but the app has 0');
  });
});

describe('the configuration look-ups', () => {
  it('fails clearly on an item that points nowhere', () => {
    const route = appConfig.initialRoute;
    expect(() => resolveItem(appConfig, { ownerRoute: route, tileKey: 'linkcard_0000000000_0000000000' })).toThrow(
      `Dashboard item linkcard_0000000000_0000000000 of ${route} is not configured`,
    );
  });

  // Tile keys are either dashboard routes, which start with a slash, or item ids; the filter keeps
  // the ids.
  it('never makes a tile key that is an item id a route', () => {
    const itemIds = appConfig.activities.flatMap((e) => [...e.tileMap.keys()]).filter((key) => !key.startsWith('/'));
    for (const id of itemIds) expect(activityByRoute(appConfig, `/${id}`)).toBeUndefined();
  });

  // Needs an app with at least two activities. toBe demands the very entry, not an equal one.
  it('finds the first of two entries that share a route', () => {
    const [first, second] = appConfig.activities as [ActivityEntry, ActivityEntry];
    const shared: AppConfig = { ...appConfig, activities: [first, { ...second, config: { ...second.config, route: first.config.route } }] };
    expect(activityByRoute(shared, first.config.route)).toBe(first);
  });
});

describe('activity config equality', () => {
  const player = appConfig.activities.find((e) => e.config.kind === 'audioPlayer')?.config ?? appConfig.activities[0]!.config;
  const other = appConfig.activities.find((e) => e.config !== player)!.config;

  // The copied tags are a new array of the same strings, so equality has to look inside lists. The
  // spread keeps the theme reference, which is compared by identity.
  it.each([
    ['the same record', player, true],
    ['a copy with equal fields', { ...player, tags: [...player.tags] }, true],
    ['a copy with another title', { ...player, title: `${player.title} 2` }, false],
    ['a copy with one tag more', { ...player, tags: [...player.tags, 'more'] }, false],
    ['another activity', other, false],
  ])('%s is %s', (_title, candidate, equal) => {
    expect(activityConfigEquals(player, candidate)).toBe(equal);
  });
});
