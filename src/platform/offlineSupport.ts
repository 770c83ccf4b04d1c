/**
 * How the app's files are kept for use with no network: by the service worker, inside the phone
 * app's package, or not at all (a browser that keeps no service workers here; the app then needs
 * the network, as a browser without media controls still plays).
 */
export type OfflineMode = 'serviceWorker' | 'bundled' | 'none';

/** Keeps the app usable with no network once it has started. */
export interface OfflineSupport {
  /**
   * Starts keeping the app's files; resolves with how they are kept. Fails when the browser
   * refuses the app's worker (a missing or broken worker file, an origin it rejects).
   */
  start(): Promise<OfflineMode>;
}

/** A phone build: the files ship inside the app package, so there is nothing to store. */
export class BundledOfflineSupport implements OfflineSupport {
  async start(): Promise<OfflineMode> {
    return 'bundled';
  }
}
