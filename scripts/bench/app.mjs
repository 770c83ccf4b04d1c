// What the bench needs to know of the configured app: its routes, the pictures it waits for and its
// packaged tracks, read from the generated module of the app the build carries (GENERATED_APP, or
// the default app of apps/apps.json), so the bench measures whichever app is selected.
import { runnerImport } from 'vite';

const ROOT = new URL('../..', import.meta.url).pathname;
// Vite's runner sets NODE_ENV for its own environment; the bench's process keeps what it had.
const nodeEnv = process.env.NODE_ENV;
const { module: selectedModule, name: selectedName } = (await runnerImport('/scripts/vite/generatedApp.ts', { root: ROOT, configFile: false, logLevel: 'silent' }))
  .module.selectedApp(ROOT);
const app = (await runnerImport(selectedModule, { root: ROOT, configFile: false, logLevel: 'silent' })).module.default;
if (nodeEnv === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = nodeEnv;

const firstOf = (test, role) => {
  const found = app.activities.find(test);
  if (!found) throw new Error(`the bench needs an app with ${role}`);
  return found;
};
const player = firstOf((a) => a.kind === 'audioPlayer', 'an audio player');
const main = firstOf((a) => a.kind === 'dashboard' && a.showAppBar, 'a dashboard with a top bar');
const splash = app.activities.find((a) => a.route === app.initialRoute);

/** The selected app's folder name under apps/. */
export const APP_NAME = selectedName;

/** Routes of the screens the bench drives. */
export const ROUTES = { splash: app.initialRoute, mainDashboard: main.route, audioPlayer: player.route };

/** Whether the app opens on a screen of its own before the main dashboard (a cover to tap). */
export const HAS_SPLASH = app.initialRoute !== main.route;

/** The side drawer's header title, when the main dashboard opens a drawer; else undefined. */
export const DRAWER_TITLE = main.navigationType === 'drawer' ? app.drawer?.headerTitle : undefined;

/** The first screen's picture, as the page asks for it. */
export const SPLASH_PICTURE = splash?.backgroundImage?.assetPath;

/** A configured colour (ARGB) as CSS: #rrggbbaa. */
const cssColor = (argb) => `#${[16, 8, 0, 24].map((shift) => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0')).join('')}`;

/**
 * What the baseline pages draw of the selected app, by the names they use as `%NAME%` fields
 * (the bench server fills them in): the cover's picture, a path from the site root, and the colour
 * the first screen is drawn on. The picture is absent when the app has no cover with one.
 */
export const BASELINE_FIELDS = {
  SPLASH_PICTURE: HAS_SPLASH && SPLASH_PICTURE ? `/${SPLASH_PICTURE.replace(/^\/+/, '')}` : undefined,
  BACKGROUND_COLOR: cssColor(app.theme.colorScheme.background),
};

/** Why the cover's figures cannot be measured for the selected app; undefined when they can. */
export const NO_SPLASH_REASON = !HAS_SPLASH
  ? 'the app opens on its main dashboard, with no cover before it'
  : !SPLASH_PICTURE
    ? 'the app\'s cover has no picture'
    : undefined;

/** The main dashboard's card of the audio player, by its title. */
export const FIRST_CARD_TITLE = player.tileMap[main.route]?.title ?? player.title;

/** The player's packaged tracks, in playlist order. */
export const PACKAGED_TRACKS = player.tracks.filter((t) => t.sourceType === 'AudioSourceType.assets').map((t) => t.location);
export const FIRST_TRACK = PACKAGED_TRACKS[0];
export const SECOND_TRACK = PACKAGED_TRACKS[1];

/** CSS selector of a route's screen. */
export const routeSelector = (route) => `[data-route="${route}"]`;

/**
 * Queries for the search figures, from the configured tags (what the search matches): up to four
 * of the distinct tags of the app's activities, lower-cased, taken evenly from the first to the
 * last, so that single words and whole track titles are both typed.
 */
export const SEARCH_QUERIES = (() => {
  const tags = [...new Set(app.activities.flatMap((a) => a.tags ?? []).map((tag) => tag.toLowerCase()))];
  if (tags.length === 0) return [];
  const count = Math.min(4, tags.length);
  return [...new Set(Array.from({ length: count }, (_, i) => tags[count === 1 ? 0 : Math.round((i * (tags.length - 1)) / (count - 1))]))];
})();
