export { startApp, type StartupDependencies, type StartedApp, type ServiceStartup } from './startup';
export { releaseText, tagActivityHint, crashReportOptions, configureCrashScope } from './crashReporting';
export { runGuarded, type ZoneErrorHandler } from './guardedZone';
export { createServiceStartup, type ServiceStartupOptions } from './serviceStartup';
