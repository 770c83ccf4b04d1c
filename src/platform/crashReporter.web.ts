import { reportError } from '../lib';
import type { CrashReporter, CrashReportOptions, CrashScope } from './crashReporter';

/** The parts of the Sentry browser SDK the reporter uses. */
export type SentrySdk = Pick<
  typeof import('@sentry/react'),
  'init' | 'getGlobalScope' | 'captureException' | 'addBreadcrumb' | 'makeBrowserOfflineTransport' | 'makeFetchTransport'
>;

/** What the reporter runs once the SDK is loaded and set up. */
type SdkCall = (sdk: SentrySdk) => void;

// The app's own guarded zone sees every uncaught error and captures it once; these integrations
// would capture the same errors a second time.
const REPLACED_INTEGRATIONS = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/** The SDK in a chunk of its own. */
const importSdk = (): Promise<SentrySdk> => import('@sentry/react');

/**
 * How long after start the SDK waits before it loads. The page is first idle while its first
 * screen is drawn and taken in (the splash's tap comes then); the SDK's download, compiling and
 * set-up, tens of milliseconds on a phone, would land on that tap.
 */
const SDK_LOAD_DELAY_MS = 3000;

/** Runs `run` a few seconds after start, once the page has nothing more pressing to do. */
const whenPageIdle = (run: () => void): void => {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 2000 });
    else run();
  }, SDK_LOAD_DELAY_MS);
};

/**
 * Crash reports through the Sentry browser SDK. The SDK is code of its own that the first screen
 * need not wait for: it is loaded once the page is idle a few seconds after start, or at once when
 * an error is captured before that. Until it is set up, the scope, the breadcrumbs and the reports wait in
 * order and are handed to it as soon as it is; a load that fails (no network, say) is tried again
 * at the next call, and nothing waiting is dropped.
 */
export class SentryCrashReporter implements CrashReporter {
  private options: CrashReportOptions | undefined;
  private sdk: SentrySdk | undefined;
  private loading: Promise<void> | undefined;
  private readonly waiting: SdkCall[] = [];

  constructor(
    private readonly loadSdk: () => Promise<SentrySdk> = importSdk,
    private readonly whenIdle: (run: () => void) => void = whenPageIdle,
  ) {}

  async init(options: CrashReportOptions, appRunner: () => void | Promise<void>): Promise<void> {
    this.options = options;
    // void: load handles a failed load itself (it is forgotten, to be tried again).
    this.whenIdle(() => void this.load());
    await appRunner();
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    this.withSdk((sdk) => {
      const scope = sdk.getGlobalScope();
      configure({
        setUser: (user) => scope.setUser(user),
        setTag: (key, value) => scope.setTag(key, value),
      });
    });
  }

  capture(error: unknown, hint?: unknown): void {
    // A hint travels alone as `data`: mixed with tags or level, the SDK would drop it.
    this.withSdk((sdk) => (hint === undefined ? sdk.captureException(error) : sdk.captureException(error, { data: hint })));
    // void, as in init.
    void this.load();
  }

  navigationBreadcrumb(from: string | undefined, to: string): void {
    this.withSdk((sdk) => sdk.addBreadcrumb({ category: 'navigation', data: { from, to } }));
  }

  /** Runs `call` on the set-up SDK now, or keeps it, in order, for when the SDK is set up. */
  private withSdk(call: SdkCall): void {
    if (this.sdk) call(this.sdk);
    else this.waiting.push(call);
  }

  /** Loads and sets up the SDK once `init` has run; a failed load is forgotten, to be tried again. */
  private load(): Promise<void> {
    if (this.sdk || !this.options) return Promise.resolve();
    const options = this.options;
    this.loading ??= this.loadSdk().then(
      (sdk) => {
        this.setUp(sdk, options);
        this.sdk = sdk;
        for (const call of this.waiting.splice(0)) {
          try {
            call(sdk);
          } catch (error) {
            // One failing call (a scope callback's own fault) is reported once the rest have run.
            queueMicrotask(() => reportError(error));
          }
        }
      },
      () => {
        this.loading = undefined;
      },
    );
    return this.loading;
  }

  private setUp(sdk: SentrySdk, options: CrashReportOptions): void {
    const keptWhileOffline = sdk.makeBrowserOfflineTransport(sdk.makeFetchTransport);
    sdk.init({
      dsn: options.dsn,
      release: options.release,
      environment: options.environment,
      integrations: (defaults) => defaults.filter((i) => !REPLACED_INTEGRATIONS.has(i.name)),
      beforeSend: (event, hint) => options.beforeSend(event, hint.data),
      // A report that cannot be sent (no network) is kept in IndexedDB and sent when the page is
      // online again, or at the next start.
      transport: (transportOptions) => keptWhileOffline({ ...transportOptions, flushAtStartup: true }),
    });
  }
}
