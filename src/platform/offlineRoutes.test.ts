/*
 * Pins down two rules for offline use: which navigations get the app page, and which built file
 * names count as hashed. Each rule has one table of cases it must match and one it must not, so
 * loosening or tightening a pattern breaks one of them.
 */
import { HASHED_FILE_NAMES, isAppNavigation } from './offlineRoutes';

/**
 * The origin only makes the path parse, since the rule reads nothing but the path and query.
 */
const at = (path: string) => new URL(path, 'http://127.0.0.1:4173');

describe('which navigations get the app page from the store', () => {
  it.each([
    ['the start page', '/'],
    ['an activity route', '/dashboard_1631105933_804c0e8418'],
    ['the About route', '/about'],
    ['a route with a query', '/audioplayer_1631104006_a16f3a879f?from=search'],
  ])('%s is answered by the app page', (_name, path) => {
    expect(isAppNavigation(at(path))).toBe(true);
  });

  it.each([
    ['a packaged custom page', '/downloaded_assets/custompage_1631105538_29142f9fee/index.html'],
    ['a missing packaged document', '/downloaded_assets/custompage_1631105538_29142f9fee/missing.html'],
    ['the error page', '/assets/error_page.html'],
    ['a packaged folder without a file name', '/downloaded_assets/custompage_1631105538_29142f9fee/'],
    ['a picture opened on its own', '/icons/icon-512.png'],
    ['the manifest', '/manifest.webmanifest'],
  ])('%s is not turned into the app page', (_name, path) => {
    // The folder case is caught by its "/downloaded_assets/" prefix alone, the icon and the
    // manifest by their extension alone, so both patterns are needed.
    expect(isAppNavigation(at(path))).toBe(false);
  });
});

describe('which built files count as content-hashed', () => {
  it.each([
    'assets/index-C0ybhiyn.js',
    'assets/index-eLX8QhFC.css',
    'assets/roboto-latin-500-normal-7RbcRiD8.woff2',
    'assets/open-sans-latin-ext-700-normal-Dat_Y7-l.woff2',
  ])('%s is hashed and needs no revision', (name) => {
    // A hash may itself hold "_" or "-": in "normal-Dat_Y7-l" the eight characters are "Dat_Y7-l",
    // not what follows the last hyphen.
    expect(HASHED_FILE_NAMES.test(name)).toBe(true);
  });

  it.each([
    'assets/error_page.html',
    'assets/samples/music-icon.png',
    'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1634031601101.mp3',
    'index.html',
  ])('%s keeps its plain name, so its content decides when it is stored again', (name) => {
    expect(HASHED_FILE_NAMES.test(name)).toBe(false);
  });
});
