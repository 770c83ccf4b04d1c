import type { AppConfig } from '../config';
import type { CrashEvent, CrashReportOptions, CrashScope } from '../platform';

/** The release text: app id, "+", version, "+", version code, "@", builder version. */
export function releaseText(config: AppConfig): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/**
 * Adds the tag "activity" to an event captured with a text hint; any other hint leaves the event
 * as it is. No event is ever dropped.
 */
export function tagActivityHint<E extends CrashEvent>(event: E, hint: unknown): E {
  if (typeof hint !== 'string') return event;
  event.tags = { ...event.tags, activity: hint };
  return event;
}

/** The options the app sets on the crash reporter. */
export function crashReportOptions(config: AppConfig): CrashReportOptions {
  return {
    dsn: config.crashReporting.dsn,
    release: releaseText(config),
    environment: config.environment,
    beforeSend: tagActivityHint,
  };
}

/** Sets the user and the four tags that every report carries. */
export function configureCrashScope(scope: CrashScope, config: AppConfig): void {
  scope.setUser({ id: config.crashReporting.userId });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.appId);
  scope.setTag('appVersion', config.appVersion);
  scope.setTag('versionCode', String(config.versionCode));
}
