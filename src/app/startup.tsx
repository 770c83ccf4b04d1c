import type { ReactNode } from 'react';
import type { AppConfig } from '../config';
import type { Platform } from '../platform';
import { createNavigation, type Navigation } from '../navigation';
import { RootApp, type ShellExtensions } from '../shell';
import { ignoreFailure, reportError, reportFailure, setAppLogger, setFailureReporter, silentLogger } from '../lib';
import { configureCrashScope, crashReportOptions } from './crashReporting';
import { runGuarded, type ErrorEventTarget, type ZoneErrorHandler } from './guardedZone';

/** The services started before the root screen (usage reporting, ad managers). */
export type ServiceStartup = (context: { appConfig: AppConfig; platform: Platform }) => Promise<void>;

/** What start-up needs. */
export interface StartupDependencies {
  readonly platform: Platform;
  /** The configuration, built (with the ads built from its units) by the composition root. */
  readonly appConfig: AppConfig;
  readonly extensions: ShellExtensions;
  /** Attaches the root element to the screen. */
  readonly mount: (root: ReactNode, onError: ZoneErrorHandler) => void;
  /** The service start-up; until there are services it does nothing. */
  readonly startServices?: ServiceStartup;
  /** Where the guarded zone listens for uncaught errors. */
  readonly errorTarget?: ErrorEventTarget;
}

/** What a started app holds. */
export interface StartedApp {
  readonly appConfig: AppConfig;
  /** Resolves once the root screen is attached. */
  readonly ready: Promise<Navigation>;
}

/**
 * Starts the app on its configuration: installs the do-nothing logger, then inside the guarded zone
 * initialises the crash reporter, sets its scope, runs the service start-up and attaches the root
 * screen, and hands the analytics user id over.
 */
export function startApp(deps: StartupDependencies): StartedApp {
  const { platform, appConfig } = deps;
  setAppLogger(silentLogger);

  const capture: ZoneErrorHandler = (error) => platform.crashReporter.capture(error);
  // Failures that the code reports on purpose (reportFailure, reportError) go where uncaught ones go.
  setFailureReporter(capture);
  let attached!: (navigation: Navigation) => void;
  const ready = new Promise<Navigation>((resolve) => (attached = resolve));

  const runRoot = () => {
    const navigation = createNavigation(appConfig, platform);
    deps.mount(<RootApp appConfig={appConfig} platform={platform} navigation={navigation} extensions={deps.extensions} />, capture);
    attached(navigation);
    if (appConfig.analyticsUserId !== undefined) {
      ignoreFailure(platform.analytics.setUserId(appConfig.analyticsUserId), 'set-user-id failed');
    }
  };

  let scoped!: () => void;
  const scopeSet = new Promise<void>((resolve) => (scoped = resolve));

  // The app runner returns at once; the root screen follows the service start-up, and also waits for
  // the crash scope so that every report from a screen carries the tags. A failed service start-up
  // is reported and the app runs without those services.
  const appRunner = () => {
    const services = deps.startServices?.({ appConfig, platform }) ?? Promise.resolve();
    reportFailure(services.catch(reportError).then(() => scopeSet).then(runRoot));
  };

  runGuarded(deps.errorTarget ?? window, capture, async () => {
    await platform.crashReporter.init(crashReportOptions(appConfig), appRunner);
    platform.crashReporter.configureScope((scope) => configureCrashScope(scope, appConfig));
    scoped();
  });

  return { appConfig, ready };
}
