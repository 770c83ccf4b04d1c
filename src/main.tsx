import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AboutScreen } from './about';
import { createAdvertising } from './ads';
import { createServiceStartup, startApp } from './app';
import { buildAppConfig, buildConfigTables, settings } from './config';
import { DashboardScreen } from './dashboard';
import { afterNextFrame, ignoreFailure, reportFailure, whenPageIdle } from './lib';
import { ActivityLauncher } from './navigation';
import { createOfflineSupport, createPlatform, createWebPlatform } from './platform';
import { CustomPageScreen, openExternally } from './pages';
import { createAppPlayerScreen } from './player';
import { LazySearchBar, LazySearchResults, SearchScope, preloadSearch, searchAction } from './search';
import { preloadLazyScreens, type ShellExtensions } from './shell';

// The built page only preloads its style sheets (font faces, the first screens' layout), so that
// they do not hold back its launch screen (scripts/vite/launchScreen.ts); they apply here, and the
// first screen is drawn once they have (they have mostly arrived while the script loaded). A sheet
// that fails, or takes longer than a moment, does not keep the app from starting.
const STYLES_WAIT_MS = 3000;
const stylesApplied = Promise.all(
  [...document.querySelectorAll<HTMLLinkElement>('link[data-app-styles]')].map(
    (link) =>
      new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener('error', () => resolve(), { once: true });
        setTimeout(resolve, STYLES_WAIT_MS);
        link.rel = 'stylesheet';
      }),
  ),
);

let firstScreenDrawn!: () => void;
/** Resolves once the first screen has been drawn (committed to the page). */
const firstScreen = new Promise<void>((resolve) => (firstScreenDrawn = resolve));

/** The longest a prepared screen waits for an idle moment. */
const PREPARE_WAIT_MS = 1000;

// The composition root: the one place that knows every area, builds the process-wide objects with
// their collaborators and plugs them into the shell.
// On a phone, the services that need native code take their plugins (see createPlatform).
const platform = createPlatform(createWebPlatform(settings));
// Developer lines ("Ping url -> ...", the ads SDK's answer) go to the console.
const devLog = (text: string) => console.log(text);
const appConfig = buildAppConfig(buildConfigTables({ fonts: platform.fonts, settings }), settings);
// Built from the configured units, banners first: the ads SDK is initialised with the first one's id.
const advertising = createAdvertising({ endpoint: platform.messenger.app, units: appConfig, log: devLog });
// The one launcher, which the screens open activities through: the ad managers become its open hooks.
const launcher = ActivityLauncher.instance();

const extensions: ShellExtensions = {
  screens: {
    dashboard: DashboardScreen,
    audioPlayer: createAppPlayerScreen(platform),
    customPage: CustomPageScreen,
    about: AboutScreen,
  },
  openExternally,
  BannerSlot: advertising.BannerSlot,
  SearchScope,
  SearchBar: LazySearchBar,
  SearchResults: LazySearchResults,
  searchAction,
  // The screens one tap away are drawn while the current one rests: a tap then only shows its
  // screen. Custom pages are not (their page would load unasked), nor is more than the first two
  // targets of a screen.
  prepareScreens: {
    kinds: ['dashboard', 'audioPlayer', 'about'],
    perScreen: 2,
    afterFirstScreen: afterNextFrame,
    whenIdle(run) {
      // After the screen's own first frame, in the first idle moment.
      let cancelIdle: (() => void) | undefined;
      const frame = requestAnimationFrame(() => (cancelIdle = whenPageIdle(run, PREPARE_WAIT_MS)));
      return () => {
        cancelAnimationFrame(frame);
        cancelIdle?.();
      };
    },
  },
};

startApp({
  platform,
  appConfig,
  extensions,
  startServices: createServiceStartup({ advertising, launcher, log: devLog }),
  mount(root, onError) {
    const container = document.getElementById('root')!;
    reportFailure(stylesApplied.then(() => {
      const reactRoot = createRoot(container, {
        onUncaughtError: (error) => onError(error),
        onCaughtError: (error) => onError(error),
      });
      // Drawn in this task, not in one the renderer schedules later: the cover takes taps as soon
      // as the style sheets allow, and what waits for the first screen starts after it.
      flushSync(() => reactRoot.render(<StrictMode>{root}</StrictMode>));
      firstScreenDrawn();
    }));
  },
});

// The start-up work that the first screen does not need follows its first frame (the root screen
// is attached before the style sheets have applied, so the app's ready is too early for it).
const firstScreenUp = firstScreen.then(() => new Promise<void>((resolve) => afterNextFrame(resolve)));

// The fonts of the screens after the first are fetched as soon as it is up, so that the next
// screen (opened by the first tap) is laid out in its own fonts at once instead of twice.
// A failed load is left to the browser, which loads a face again when text needs it.
ignoreFailure(firstScreenUp.then(() => platform.fonts.loadAll()), 'preload failed');

// What the first screen does not need waits until it has been up for a moment and the page is idle:
// the first tap (the splash's) comes right after the first screen, and this work would land on it.
const AFTER_FIRST_SCREEN_MS = 2000;
const whenSettled = (run: () => void) => {
  setTimeout(() => whenPageIdle(run, 3000), AFTER_FIRST_SCREEN_MS);
};

// The built app stores itself for offline use once its first screen has settled, so that storing
// (the worker fetches every packaged file) competes neither with the first screen nor with its
// first tap (the development server builds no service worker). The store serves the app from the
// next start on, never the page that installed it. A failure is a crash report.
if (import.meta.env.PROD) {
  reportFailure(firstScreenUp.then(() => whenSettled(() => reportFailure(createOfflineSupport().start()))));
}

// Every screen but the first is a chunk of its own, and so are the player's and the custom pages'
// platform services; their code loads once the first screen has settled, so that opening one
// seldom waits for it. A failed preload is left to the screen's own load.
reportFailure(firstScreenUp.then(() => {
  preloadLazyScreens(extensions.screens, whenSettled);
  whenSettled(() => {
    preloadSearch();
    ignoreFailure(platform.loadMedia(), 'preload failed');
    ignoreFailure(platform.loadWebView(), 'preload failed');
  });
}));
