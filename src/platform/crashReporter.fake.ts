/*
 * Keeps crash reports in memory so a test can read what was captured. Scope changes apply at once
 * to the tags and user held here, and each capture builds its event from them, then passes it
 * through the before-send hook that init stored.
 */
import type { CrashEvent, CrashReporter, CrashReportOptions, CrashScope } from './crashReporter';

/** One report as it would be sent. */
export interface FakeCrashReport {
  readonly error: unknown;
  readonly event: CrashEvent;
  readonly user: { id: string } | undefined;
}

/** A crash reporter that keeps its reports in memory and runs the before-send hook like the SDK. */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReportOptions | undefined;
  readonly reports: FakeCrashReport[] = [];
  readonly breadcrumbs: { from: string | undefined; to: string }[] = [];
  readonly tags: Record<string, string> = {};
  user: { id: string } | undefined;

  async init(options: CrashReportOptions, appRunner: () => void | Promise<void>): Promise<void> {
    this.options = options;
    await appRunner();
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    configure({
      setUser: (user) => {
        this.user = user;
      },
      setTag: (key, value) => {
        this.tags[key] = value;
      },
    });
  }

  capture(error: unknown, hint?: unknown): void {
    // The tags are copied, so a later setTag leaves reports already kept unchanged. Before init
    // there is no hook, and the bare event is kept.
    const base: CrashEvent = Object.keys(this.tags).length ? { tags: { ...this.tags } } : {};
    const event = this.options ? this.options.beforeSend(base, hint) : base;
    this.reports.push({ error, event, user: this.user });
  }

  navigationBreadcrumb(from: string | undefined, to: string): void {
    this.breadcrumbs.push({ from, to });
  }
}
