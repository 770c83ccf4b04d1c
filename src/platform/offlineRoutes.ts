// Which requests the service worker answers, kept apart from the worker so that the rules can be
// tested without one. Everything else (the usage endpoint, the crash-report host, any other
// origin) goes to the network untouched and is never stored.

/** The app's page, which answers every in-app route ("/about", "/dashboard_...") offline. */
export const APP_SHELL = 'index.html';

/**
 * Navigations that must not get the app's page: packaged documents shown in the web view
 * ("downloaded_assets/.../index.html", "assets/error_page.html") and any other file. A missing
 * document then fails as a missing document, and the web view shows its error page instead of a
 * second copy of the app.
 */
export const NOT_APP_NAVIGATIONS: readonly RegExp[] = [/^\/(downloaded_assets|assets)\//, /\/[^/?]+\.[a-z0-9]+(\?|$)/i];

/** Whether a navigation to `url` (same origin) is an in-app route answered by the app's page. */
export function isAppNavigation(url: URL): boolean {
  const path = url.pathname + url.search;
  return !NOT_APP_NAVIGATIONS.some((pattern) => pattern.test(path));
}

/**
 * The built files the service worker stores at install: the app's code and styles, its fonts
 * (woff2 only: every browser with service workers reads woff2, so the woff copies are never
 * asked for), pictures, documents, icons and the packaged tracks; the
 * manifest is added by the build.
 */
export const PRECACHED_FILES: readonly string[] = ['**/*.{js,css,html,woff2,png,jpg,jpeg,gif,webp,svg,ico,json,mp3}'];

/** Files that are built but never stored: source maps, and the worker itself. */
export const NOT_PRECACHED_FILES: readonly string[] = ['**/*.map', 'serviceWorker.worker.js'];

/**
 * Built file names that carry a content hash (Vite's "assets/name-HASH.ext"); they need no extra
 * revision. Packaged files under "assets/" keep their plain names and are revisioned by content.
 */
export const HASHED_FILE_NAMES = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The largest single file stored (the tracks are well below it). */
export const LARGEST_PRECACHED_FILE = 16 * 1024 * 1024;
