import { Capacitor } from '@capacitor/core';
import { BundledOfflineSupport, type OfflineSupport } from './offlineSupport';
import { ServiceWorkerOfflineSupport } from './serviceWorker.web';

/** Where the app runs: a browser, or the web view of a Capacitor phone build. */
export type Runtime = 'web' | 'android' | 'ios';

/** The part of Capacitor that tells where the app runs. */
export type RuntimeProbe = Pick<typeof Capacitor, 'isNativePlatform' | 'getPlatform'>;

/** Where the app runs, by Capacitor's platform check. */
export function currentRuntime(probe: RuntimeProbe = Capacitor): Runtime {
  if (!probe.isNativePlatform()) return 'web';
  const platform = probe.getPlatform();
  if (platform === 'android' || platform === 'ios') return platform;
  throw new Error(`Unknown native platform "${platform}"`);
}

/** How the app stays usable offline: a service worker in a browser, its own package on a phone. */
export function createOfflineSupport(runtime: Runtime = currentRuntime()): OfflineSupport {
  return runtime === 'web' ? new ServiceWorkerOfflineSupport() : new BundledOfflineSupport();
}
