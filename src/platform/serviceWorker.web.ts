import { Workbox } from 'workbox-window';
import { UnavailableError } from './errors';
import type { OfflineMode, OfflineSupport } from './offlineSupport';

/** The service worker's address in the built app (see vite.config.ts). */
export const SERVICE_WORKER_FILE = 'serviceWorker.worker.js';

/**
 * Offline support through the app's service worker, which stores the whole app at install. It is
 * registered once the page has loaded, so that storing does not compete with the first screen. A
 * new version is never forced on a running app: it waits and takes over on the next start.
 */
export class ServiceWorkerOfflineSupport implements OfflineSupport {
  constructor(
    private readonly scriptUrl: string = new URL(SERVICE_WORKER_FILE, document.baseURI).toString(),
    private readonly nav: Navigator = navigator,
  ) {}

  async start(): Promise<OfflineMode> {
    if (!('serviceWorker' in this.nav)) {
      throw new UnavailableError('This browser keeps no service workers here: the app needs the network on every start');
    }
    const workbox = new Workbox(this.scriptUrl);
    workbox.addEventListener('waiting', () => {
      console.info('A new version of the app is stored; it takes over on the next start');
    });
    await workbox.register();
    return 'serviceWorker';
  }
}
