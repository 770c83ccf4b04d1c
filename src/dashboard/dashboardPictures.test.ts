/*
 * Checks which pictures are fetched ahead for a dashboard and how they are held once asked for.
 * The first group works on the test configuration and skips a case when its routes or tiles do not
 * fit it. The second drives the holder with a loader that records each request and leaves it
 * pending until the test fails it.
 */
import { describe, expect, it } from 'vitest';
import { activityByRoute, type DashboardConfig } from '../config';
import { buildTestAppConfig, flushPromises, ROUTES } from '../testing';
import { dashboardTiles } from './DashboardTiles';
import { HeldPictures, picturesOneTapAway, type PictureLoader } from './dashboardPictures';

const appConfig = buildTestAppConfig();
const dashboard = (route: string) => activityByRoute(appConfig, route)!.config as DashboardConfig;
/**
 * Tiles without a picture are dropped and repeats are kept, so the expected list below removes
 * duplicates itself.
 */
const cardPictures = (config: DashboardConfig) => dashboardTiles(appConfig, config).flatMap((t) => (t.backgroundImage ? [t.backgroundImage.assetPath] : []));

/** A loader whose loads the test settles, one by one, by path. */
function controlledLoader() {
  const asked: string[] = [];
  // Holds the latest request of each path only: asking again replaces the earlier entry, while
  // `asked` keeps both.
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load: PictureLoader = (path) => {
    asked.push(path);
    return new Promise<void>((resolve, reject) => pending.set(path, { resolve, reject }));
  };
  return { asked, load, fail: (path: string) => pending.get(path)!.reject(new Error(`${path} does not decode`)) };
}

describe('the pictures one tap away', () => {
  // Skipped when both routes are the same dashboard, as there is then no separate main dashboard
  // for the splash to lead to.
  it.skipIf(ROUTES.splash === ROUTES.mainDashboard)("of the splash cover are the main dashboard's card pictures, each once", () => {
    const pictures = picturesOneTapAway(appConfig, dashboard(ROUTES.splash));
    expect(pictures).toEqual([...new Set(cardPictures(dashboard(ROUTES.mainDashboard)))]);
    // Two empty lists would also be equal, so this makes sure there was something to compare.
    expect(pictures.length).toBeGreaterThan(0);
  });

  const main = dashboard(ROUTES.mainDashboard);
  // Worked out while the tests are collected, because `skipIf` needs its answer before any test
  // runs.
  const mainOpensDashboard = dashboardTiles(appConfig, main).some((t) => t.kind === 'activity' && t.target.kind === 'dashboard');
  it.skipIf(mainOpensDashboard)('are none for a dashboard whose tiles open no dashboard', () => {
    expect(picturesOneTapAway(appConfig, main)).toEqual([]);
  });
});

describe('held pictures', () => {
  it('asks for each picture once, however often it is held', () => {
    const loader = controlledLoader();
    const pictures = new HeldPictures(loader.load);
    pictures.hold(['a.png', 'b.jpg']);
    // The second call has another order and one new path; only `c.png` may reach the loader.
    pictures.hold(['b.jpg', 'a.png', 'c.png']);
    expect(loader.asked).toEqual(['a.png', 'b.jpg', 'c.png']);
  });

  it('lets a picture that fails go, so that it is asked for again next time', async () => {
    const loader = controlledLoader();
    const pictures = new HeldPictures(loader.load);
    pictures.hold(['a.png', 'b.jpg']);
    loader.fail('a.png');
    // The failed entry is removed in a promise callback, so a `hold` before this would still find
    // `a.png` held. `b.jpg` is still pending and stays held, hence no second request for it.
    await flushPromises();
    pictures.hold(['a.png', 'b.jpg']);
    expect(loader.asked).toEqual(['a.png', 'b.jpg', 'a.png']);
  });
});
