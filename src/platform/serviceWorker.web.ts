import type { OfflineMode, OfflineSupport } from './offlineSupport';

/** The service worker's address in the built app (see scripts/vite/offlineApp.ts). */
export const SERVICE_WORKER_FILE = 'serviceWorker.worker.js';

/** The part of the page the registration uses. */
export interface ServiceWorkerHost {
  readonly document: Pick<Document, 'readyState' | 'baseURI'>;
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register' | 'controller'> };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
}

/**
 * Offline support through the app's service worker, which stores the whole app at install. It is
 * registered once the page has loaded, so that storing does not compete with the first screen. A
 * new version is never forced on a running app: it waits and takes over on the next start.
 */
export class ServiceWorkerOfflineSupport implements OfflineSupport {
  constructor(private readonly host: ServiceWorkerHost = window) {}

  async start(): Promise<OfflineMode> {
    const container = this.host.navigator.serviceWorker;
    if (!container) return 'none';
    if (this.host.document.readyState !== 'complete') {
      await new Promise<void>((loaded) => this.host.addEventListener('load', () => loaded(), { once: true }));
    }
    const registration = await container.register(new URL(SERVICE_WORKER_FILE, this.host.document.baseURI).toString());
    // A browser that blocks workers may answer without a registration.
    if (!registration) return 'none';
    registration.addEventListener('updatefound', () => {
      const next = registration.installing;
      next?.addEventListener('statechange', () => {
        if (next.state === 'installed' && container.controller) {
          console.info('A new version of the app is stored; it takes over on the next start');
        }
      });
    });
    return 'serviceWorker';
  }
}
