import { resolve } from 'node:path';
import type { GeneratedApp } from '../../../src/config/generated';
// The routes by role come from their own module: the harness's index renders the app and cannot
// load in the tests' Node process.
// oxlint-disable-next-line no-restricted-imports
import { playerOf, routesOf } from '../../../src/testing/appRoles';
import { selectedApp } from '../../../scripts/vite/generatedApp';

const ROOT = resolve(import.meta.dirname, '../../..');

/** The generated app of folder `name` under apps/ (the selected app when absent). */
export async function loadApp(name?: string): Promise<GeneratedApp> {
  return ((await import(selectedApp(ROOT, name).module)) as { default: GeneratedApp }).default;
}

/** The app the browser tests build and open (GENERATED_APP, or the default app). */
export const APP: GeneratedApp = await loadApp();
/** Its routes, found by what its activities are. */
export const ROUTES = routesOf(APP);
/** Its first audio player. */
export const FIRST_PLAYER = playerOf(APP);

/** The activity of `route` (the first one with it). */
export const activityOf = (route: string) => {
  const found = APP.activities.find((activity) => activity.route === route);
  if (!found) throw new Error(`The configured app has no activity "${route}"`);
  return found;
};

/** The titles of a dashboard's cards, in order. */
export function cardTitles(route: string): string[] {
  const dashboard = activityOf(route);
  if (dashboard.kind !== 'dashboard') throw new Error(`${route} is not a dashboard`);
  return dashboard.items.map((item) => activityOf(item.ownerRoute).tileMap[item.tileKey]!.title);
}

/** The picture of a dashboard's card that opens `target`. */
export function cardPicture(dashboard: string, target: string): string | undefined {
  return activityOf(target).tileMap[dashboard]?.backgroundImage?.assetPath;
}

/** The folder of the first custom page's document. */
export const CUSTOM_PAGE_FOLDER = ((page) => (page.kind === 'customPage' ? page.htmlAssetPath.replace(/\/[^/]*$/, '') : ''))(activityOf(ROUTES.customPage));

/** The title of the main dashboard's card that opens `target`. */
export const cardTitle = (target: string): string => activityOf(target).tileMap[ROUTES.mainDashboard]!.title;
/** The main dashboard's card of the first player and of the first custom page. */
export const PLAYER_CARD = cardTitle(ROUTES.audioPlayer);
export const PAGE_CARD = cardTitle(ROUTES.customPage);
/** The first player's track titles, in order, and its first track's artist. */
export const TRACK_TITLES = FIRST_PLAYER.tracks.map((track) => track.metadata.title ?? '');
export const ARTIST = FIRST_PLAYER.tracks[0]!.metadata.artist;
/** The About page. */
export const ABOUT_PAGE = ((about) => {
  if (about.kind !== 'about') throw new Error('/about is not the About page');
  return about;
})(activityOf(ROUTES.about));
