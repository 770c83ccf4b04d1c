// The service worker of the browser build: it stores the whole app at install, so that after the
// first visit the app starts, shows every screen and plays every packaged track with no network.
// It is built on its own by vite-plugin-pwa, which writes the list of built files into it.
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { APP_SHELL, NOT_APP_NAVIGATIONS } from './offlineRoutes';

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: readonly (string | { url: string; revision: string | null })[];
};

// An audio element asks for its track in byte ranges; the stored file answers each with the part
// asked for (206), so playing and seeking work from the store.
addPlugins([new RangeRequestsPlugin()]);
// The build writes the list of stored files at exactly this name.
// oxlint-disable-next-line no-underscore-dangle
precacheAndRoute([...self.__WB_MANIFEST]);
cleanupOutdatedCaches();

// In-app routes ("/about", a reload on "/dashboard_...") get the app's page from the store.
registerRoute(new NavigationRoute(createHandlerBoundToURL(APP_SHELL), { denylist: [...NOT_APP_NAVIGATIONS] }));

// No page is ever taken over while it runs: not by the first install (a track that plays from the
// network and is then read from the store fails its next read in Chromium), and not by a new
// version (there is no skipWaiting; it waits until every page of the old one is closed). The store
// serves the app from its next start on.

