/** How the app's files are kept for use with no network. */
export type OfflineMode = 'serviceWorker' | 'bundled';

/** Keeps the app usable with no network once it has started. */
export interface OfflineSupport {
  /**
   * Starts keeping the app's files; resolves with how they are kept. Fails with an UnavailableError
   * when the browser can keep none (no service workers, or not a secure origin).
   */
  start(): Promise<OfflineMode>;
}

/** A phone build: the files ship inside the app package, so there is nothing to store. */
export class BundledOfflineSupport implements OfflineSupport {
  async start(): Promise<OfflineMode> {
    return 'bundled';
  }
}
