/*
 * Checks how a dashboard's items become tiles and how a tile's span becomes a place in the grid.
 * The first group resolves dashboards of the test configuration and compares the tiles by title
 * and destination; it also pins down the caching per configuration object and the failure on an
 * item without a tile. The second group runs the placement rule on a grid of two columns.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig, DashboardConfig, DashboardTile } from '../config';
import { buildTestAppConfig } from '../testing';
import { dashboardTiles, tilePlacement } from './DashboardTiles';

const SPLASH = '/dashboard_1631105933_804c0e8418';
const MAIN = '/dashboard_1631103770_52a32dba48';

/**
 * A route that no activity has makes this throw, and the cast is unchecked, so it must be given a
 * dashboard's route.
 */
const dashboard = (appConfig: AppConfig, route: string) =>
  appConfig.activities.find((e) => e.config.route === route)!.config as DashboardConfig;
/**
 * Reduces a tile to its title and where it leads: the target's route for an activity tile, the URL
 * for the other kind.
 */
const describeTile = (tile: DashboardTile) => [tile.title, tile.kind === 'activity' ? tile.target.route : tile.url];

describe('the tiles of a dashboard', () => {
  it('resolves the main dashboard items in order to their tiles', () => {
    const appConfig = buildTestAppConfig();
    expect(dashboardTiles(appConfig, dashboard(appConfig, MAIN)).map(describeTile)).toEqual([
      ['Nimbus Drift', '/audioplayer_1631104006_a16f3a879f'],
      ['Rainfall Sleep Sounds', 'https://play.google.com/store/apps/details?id=com.quillmeadow.rainfallsleep'],
      ['Ocean Calm HD', 'https://play.google.com/store/apps/details?id=com.quillmeadow.oceancalm'],
      ['Forest Night Ambience', 'https://play.google.com/store/apps/details?id=com.quillmeadow.forestnight'],
      ['More Apps', 'https://play.google.com/store/apps/developer?id=Quillmeadow'],
      ['Privacy Policy', '/custompage_1631105538_29142f9fee'],
    ]);
  });

  it('resolves the splash cover to the one tile that opens the main dashboard', () => {
    const appConfig = buildTestAppConfig();
    expect(dashboardTiles(appConfig, dashboard(appConfig, SPLASH)).map(describeTile)).toEqual([['cover', MAIN]]);
  });

  it('computes the list once per dashboard and reuses it, even when the tile maps change later', () => {
    const appConfig = buildTestAppConfig();
    const main = dashboard(appConfig, MAIN);
    const first = dashboardTiles(appConfig, main);
    // Resolving an item against this copy would find no tile, so a list that still comes back can
    // only be the kept one. `main` is passed unchanged because the cache is keyed by that object's
    // identity, which is also why the check is `toBe`.
    const emptied: AppConfig = { ...appConfig, activities: appConfig.activities.map((e) => ({ ...e, tileMap: new Map() })) };
    expect(dashboardTiles(emptied, main)).toBe(first);
  });

  it('fails to build a dashboard whose item points at no tile', () => {
    const appConfig = buildTestAppConfig();
    // The spread makes a new object, which has no kept list yet, so its item really is resolved.
    const broken: DashboardConfig = { ...dashboard(appConfig, MAIN), items: [{ ownerRoute: MAIN, tileKey: 'linkcard_0000000000_0000000000' }] };
    expect(() => dashboardTiles(appConfig, broken)).toThrow(/linkcard_0000000000_0000000000/);
  });
});

describe('where a tile sits in the grid', () => {
  it.each([
    ['a full-width card', { columns: 2, rows: 1 }, { kind: 'cells', columns: 2, rows: 1 }],
    ['a single cell', { columns: 1, rows: 1 }, { kind: 'cells', columns: 1, rows: 1 }],
    ['a tall half-width card', { columns: 1, rows: 3 }, { kind: 'cells', columns: 1, rows: 3 }],
    ['the splash cover, 5 × 5 in 2 columns, over the whole visible screen', { columns: 5, rows: 5 }, { kind: 'cover' }],
    ['a tile one column wider than the grid', { columns: 3, rows: 1 }, { kind: 'cover' }],
  ])('%s', (_title, span, placement) => {
    // With 2 columns, a span of 2 is not wider than the grid and stays in cells, while 3 is and
    // becomes the cover. Rows play no part in that choice: 1 × 3 remains cells.
    expect(tilePlacement(span, 2)).toEqual(placement);
  });
});
