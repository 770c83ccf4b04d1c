/*
 * Runs the registration against a page built by hand and checks the mode start() resolves to and
 * the addresses that reach the container. Each test makes its own page, so no listener or recorded
 * address carries over. The load event happens only when a test calls load(), which must come
 * after start() has added its listener.
 */
import { ServiceWorkerOfflineSupport, type ServiceWorkerHost } from './serviceWorker.web';

/** A page whose load and service-worker container the test drives. */
function page(options: { readyState?: DocumentReadyState; register?: (url: string) => Promise<unknown>; noWorkers?: boolean }) {
  const loadListeners: (() => void)[] = [];
  const registered: string[] = [];
  // Records the address before answering, so a refused call is still listed. A plain EventTarget
  // will do as the registration, because start() only adds a listener to it.
  const register = async (url: string) => {
    registered.push(url);
    return options.register ? options.register(url) : new EventTarget();
  };
  const host = {
    document: { readyState: options.readyState ?? 'complete', baseURI: 'http://127.0.0.1:4173/' },
    navigator: options.noWorkers ? {} : { serviceWorker: { register, controller: null } },
    addEventListener: (_type: 'load', listener: () => void) => void loadListeners.push(listener),
  } as unknown as ServiceWorkerHost;
  return { host, registered, load: () => loadListeners.forEach((listener) => listener()) };
}

describe('registering the service worker', () => {
  it('registers the built worker at the site root and keeps the app offline', async () => {
    const { host, registered } = page({});
    await expect(new ServiceWorkerOfflineSupport(host).start()).resolves.toBe('serviceWorker');
    expect(registered).toEqual(['http://127.0.0.1:4173/serviceWorker.worker.js']);
  });

  it('waits for the page to finish loading before it registers', async () => {
    const { host, registered, load } = page({ readyState: 'interactive' });
    const started = new ServiceWorkerOfflineSupport(host).start();
    // With a complete page, start() calls register before it first yields, so an address would
    // already be listed here if it had not waited.
    await Promise.resolve();
    expect(registered).toEqual([]);
    load();
    await expect(started).resolves.toBe('serviceWorker');
    expect(registered).toHaveLength(1);
  });

  // The two cases reach 'none' by different paths: the first returns before any register call, the
  // second after register has resolved to undefined.
  it.each([
    ['keeps no service workers', { noWorkers: true }],
    ['blocks the worker and answers without a registration', { register: async () => undefined }],
  ])('in a browser that %s, the app runs on the network', async (_name, options) => {
    await expect(new ServiceWorkerOfflineSupport(page(options).host).start()).resolves.toBe('none');
  });

  it('fails when the browser refuses the worker file', async () => {
    const refusal = new DOMException('The script has an unsupported MIME type', 'SecurityError');
    const { host } = page({ register: async () => Promise.reject(refusal) });
    // Compares by identity: the container's own error must come through unwrapped.
    await expect(new ServiceWorkerOfflineSupport(host).start()).rejects.toBe(refusal);
  });
});
