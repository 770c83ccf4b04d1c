/*
 * Runs the configuration check on the app of this build and on a small fixture app, then on copies
 * of the fixture with something broken, and compares the exact wording of the findings. The copies
 * are made by spreading, so the shared fixture stays unchanged from case to case. The last test
 * goes through the asserting form, which turns the same findings into one thrown error.
 */
import { describe, expect, it } from 'vitest';
import { GENERATED_APP } from './build';
import { assertGeneratedApp, checkGeneratedApp } from './check';
import type { ActivitySource, DashboardSource, GeneratedApp } from './generated';
import { smallApp } from './smallApp.fixture';
import { PACKAGED_FONT_FAMILIES } from '../platform';

/**
 * A Set keeps insertion order and the font message lists the families in that order, so reordering
 * the packaged fonts changes the text expected below ("Roboto, Lato, Open Sans").
 */
const fontFamilies = new Set(PACKAGED_FONT_FAMILIES.keys());

/** The app with activity `i` changed. */
const withActivity = (app: GeneratedApp, i: number, change: (activity: ActivitySource) => ActivitySource): GeneratedApp => ({
  ...app,
  activities: app.activities.map((activity, j) => (j === i ? change(activity) : activity)),
});
/**
 * The cast hides from the compiler whether the activity really is a dashboard, so use this on one
 * that is, such as index 0 of the small app. On another kind the check would not look at items or
 * columns, and the expected problem would not appear.
 */
const dashboard = (change: Partial<DashboardSource>) => (activity: ActivitySource) => ({ ...activity, ...change }) as ActivitySource;

describe('the check of a generated app', () => {
  it('passes the app of this build and the small app', () => {
    // No fileExists is passed, so packaged files count as present and only the form of their paths
    // is tested. Comparing the whole result rules out warnings as well as problems.
    expect(checkGeneratedApp(GENERATED_APP, { fontFamilies })).toEqual({ problems: [], warnings: [] });
    expect(checkGeneratedApp(smallApp, { fontFamilies })).toEqual({ problems: [], warnings: [] });
  });

  // A row is a title, a broken app and one complete problem text. Values are picked to reach the
  // intended rule: the unknown initial route is well formed, so only the look-up can refuse it.
  // Numbers are printed in decimal, so the colour 0x1ffffffff appears as 8589934591.
  it.each<[string, GeneratedApp, string]>([
    ['an initial route no activity has', { ...smallApp, initialRoute: '/dashboard_0000000009_00000000ff' }, 'initialRoute: no activity has the route "/dashboard_0000000009_00000000ff"'],
    ['a route of the wrong form', withActivity(smallApp, 1, (a) => ({ ...a, route: '/Player-1' })), 'activities[1].route: "/Player-1" is not a route ("/" + kind_0123456789_0123456789)'],
    ['an About page elsewhere than /about', withActivity(smallApp, 2, (a) => ({ ...a, route: '/info' })), 'activities[2].route: "/info" is not "/about"'],
    ['an item whose tile is not in its owner\'s map', withActivity(smallApp, 0, dashboard({ items: [{ ownerRoute: '/dashboard_0000000001_00000000aa', tileKey: 'linkcard_0000000099_00000000aa' }] })),
      'activities[0].items[0].tileKey: no tile "linkcard_0000000099_00000000aa" in the tile map of "/dashboard_0000000001_00000000aa"'],
    ['an item whose owner does not exist', withActivity(smallApp, 0, dashboard({ items: [{ ownerRoute: '/dashboard_0000000077_00000000aa', tileKey: 'x' }] })),
      'activities[0].items[0].ownerRoute: no activity has the route "/dashboard_0000000077_00000000aa"'],
    ['a drawer row that opens nothing', { ...smallApp, drawer: { ...smallApp.drawer, items: [{ kind: 'activity', route: '/custompage_0000000005_00000000aa' }] } },
      'drawer.items[0].route: no activity has the route "/custompage_0000000005_00000000aa"'],
    ['a tile span of zero', withActivity(smallApp, 0, (a) => ({ ...a, tileMap: { linkcard_0000000002_00000000aa: { ...a.tileMap['linkcard_0000000002_00000000aa']!, span: { columns: 0, rows: 1 } } } })),
      'activities[0].tileMap["linkcard_0000000002_00000000aa"].span.columns: 0 is not a span (1 or more)'],
    ['a grid of no columns', withActivity(smallApp, 0, dashboard({ columns: 0 })), 'activities[0].columns: 0 is not a column count (1 or more)'],
    ['a colour out of range', { ...smallApp, theme: { ...smallApp.theme, colorScheme: { ...smallApp.theme.colorScheme, surface: 0x1ffffffff } } },
      'theme.colorScheme.surface: 8589934591 is not a colour (0x00000000 to 0xFFFFFFFF)'],
    ['an ad unit id of the wrong form', { ...smallApp, interstitialUnits: [{ adUnitId: 'ABC' }] }, 'interstitialUnits[0].adUnitId: "ABC" is not an ad unit id (32 lower-case hexadecimal characters)'],
    ['an unknown icon font', withActivity(smallApp, 1, (a) => ({ ...a, icon: { codePoint: 61441, fontFamily: 'Ionicons' as never } })),
      'activities[1].icon.fontFamily: no icon font "Ionicons" (there are: FontAwesome5_Solid, FontAwesome5, MaterialIcons)'],
    ['an unknown font family', withActivity(smallApp, 0, (a) => ({ ...a, tileMap: { linkcard_0000000002_00000000aa: { ...a.tileMap['linkcard_0000000002_00000000aa']!, titleStyle: { family: 'Comic', size: 20, weight: 700, color: 0xffffffff } } } })),
      'activities[0].tileMap["linkcard_0000000002_00000000aa"].titleStyle.family: no font family "Comic" (there are: Roboto, Lato, Open Sans)'],
    ['a network track that is not an http(s) address', withActivity(smallApp, 1, (a) => ({ ...a, tracks: [{ sourceType: 'AudioSourceType.network', location: 'ftp://x/a.mp3', metadata: { title: '', artist: '' } }] }) as ActivitySource),
      'activities[1].tracks[0].location: "ftp://x/a.mp3" is not an http(s) address'],
    ['an asset path that leaves the app\'s files', withActivity(smallApp, 1, (a) => ({ ...a, backgroundImage: { assetPath: '../secret.png' } })),
      'activities[1].backgroundImage.assetPath: "../secret.png" is not a path inside the app\'s files'],
  ])('refuses %s, naming its place', (_title, app, problem) => {
    // One change can cause several problems: an activity given a new route also breaks whatever
    // still refers to its old one. The expected text therefore has to be among the problems, not
    // the only one.
    expect(checkGeneratedApp(app, { fontFamilies }).problems).toContain(problem);
  });

  it('names every packaged file that is missing', () => {
    const missing = new Set(['tracks/b.mp3', 'icons/icon-512.png']);
    // The whole list is compared, order included: activities are checked before packaging, so the
    // missing track comes ahead of the missing icon.
    expect(checkGeneratedApp(smallApp, { fontFamilies, fileExists: (path) => !missing.has(path) }).problems).toEqual([
      'activities[1].tracks[1].location: no packaged file "tracks/b.mp3"',
      'packaging.iconSource: no packaged file "icons/icon-512.png"',
    ]);
  });

  it('warns of a route that two activities share, and finds the first', () => {
    // Activity 1 takes the route of activity 0, and the warning falls on the later of the two.
    // Problems are left out of the comparison, because references to the route activity 1 gave up
    // may now fail.
    const shared = withActivity(smallApp, 1, (a) => ({ ...a, route: smallApp.activities[0]!.route }));
    const { warnings } = checkGeneratedApp(shared, { fontFamilies });
    expect(warnings).toEqual([`activities[1].route: "${smallApp.activities[0]!.route}" is also the route of an earlier activity, which is the one found by it`]);
  });

  it('fails with one error that lists every problem', () => {
    // One fault is met early in the check and the other near its end, which shows that checking
    // goes on after the first problem and that the message keeps the order of discovery.
    const broken: GeneratedApp = { ...smallApp, initialRoute: '/nowhere', bannerUnits: [{ adUnitId: 'x' }] };
    expect(() => assertGeneratedApp(broken, { fontFamilies })).toThrow(
      'The app configuration cannot work (2 problems):\n  initialRoute: no activity has the route "/nowhere"\n  bannerUnits[0].adUnitId: "x" is not an ad unit id (32 lower-case hexadecimal characters)',
    );
  });
});
