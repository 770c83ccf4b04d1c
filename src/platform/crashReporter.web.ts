import * as Sentry from '@sentry/react';
import type { CrashReporter, CrashReportOptions, CrashScope } from './crashReporter';

// The app's own guarded zone sees every uncaught error and captures it once; these integrations
// would capture the same errors a second time.
const REPLACED_INTEGRATIONS = new Set(['GlobalHandlers', 'BrowserApiErrors']);

const keptWhileOffline = Sentry.makeBrowserOfflineTransport(Sentry.makeFetchTransport);

/** Crash reports through the Sentry browser SDK. */
export class SentryCrashReporter implements CrashReporter {
  async init(options: CrashReportOptions, appRunner: () => void | Promise<void>): Promise<void> {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      environment: options.environment,
      integrations: (defaults) => defaults.filter((i) => !REPLACED_INTEGRATIONS.has(i.name)),
      beforeSend: (event, hint) => options.beforeSend(event, hint.data),
      // A report that cannot be sent (no network) is kept in IndexedDB and sent when the page is
      // online again, or at the next start.
      transport: (transportOptions) => keptWhileOffline({ ...transportOptions, flushAtStartup: true }),
    });
    await appRunner();
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    const scope = Sentry.getGlobalScope();
    configure({
      setUser: (user) => scope.setUser(user),
      setTag: (key, value) => scope.setTag(key, value),
    });
  }

  capture(error: unknown, hint?: unknown): void {
    // A hint travels alone as `data`: mixed with tags or level, the SDK would drop it.
    if (hint === undefined) Sentry.captureException(error);
    else Sentry.captureException(error, { data: hint });
  }

  navigationBreadcrumb(from: string | undefined, to: string): void {
    Sentry.addBreadcrumb({ category: 'navigation', data: { from, to } });
  }
}
