import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';
// The build reads the service worker's file lists from their own module: the platform's index would
// load the app's whole module graph into the build's Node process.
// oxlint-disable-next-line no-restricted-imports
import {
  HASHED_FILE_NAMES, LARGEST_PRECACHED_FILE, NOT_PRECACHED_FILES, PRECACHED_FILES,
} from '../../src/platform/offlineRoutes.ts';
import type { AppFacts } from './appFacts.ts';

/**
 * The installable, offline app: the web app manifest (name, icons drawn from the app's own
 * artwork, the theme's colours, portrait, standalone) and the service worker of
 * src/platform/serviceWorker.worker.ts with the list of every built file it stores. The page
 * registers the worker itself (src/platform/serviceWorker.web.ts), so nothing is injected for it.
 */
export function offlineApp(facts: AppFacts): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform',
    filename: 'serviceWorker.worker.ts',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    // The icons and the manifest are stored with the other files (see PRECACHED_FILES).
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: facts.title,
      short_name: facts.title,
      description: facts.description,
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: facts.backgroundColor,
      theme_color: facts.themeColor,
      categories: ['music', 'lifestyle'],
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      globPatterns: [...PRECACHED_FILES],
      globIgnores: [...NOT_PRECACHED_FILES],
      dontCacheBustURLsMatching: HASHED_FILE_NAMES,
      maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_FILE,
    },
    devOptions: { enabled: false },
  });
}
