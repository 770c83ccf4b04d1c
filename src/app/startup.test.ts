/*
 * Starts the app on a fake platform and follows the order of start-up through a shared list of
 * steps. `start` wraps the crash reporter, the service start-up and the mount so that each notes
 * its turn before or around the real fake's work. The tests then wait for `ready` and look at the
 * steps, the reports or the analytics user.
 */
import { describe, expect, it } from 'vitest';
import { type CrashReporter } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/testing';
import { buildTestAppConfig, placeholderScreens } from '../testing';
import { startApp, type ServiceStartup } from './startup';

function start(platform: FakePlatform, startServices?: ServiceStartup) {
  const steps: string[] = [];
  const reporter: CrashReporter = {
    // The app runner is called from within init, so anything it starts at once is noted between
    // these two steps.
    init: async (options, runner) => {
      steps.push('crash reporter initialising');
      await platform.crashReporter.init(options, runner);
      steps.push('crash reporter ready');
    },
    configureScope: (configure) => {
      steps.push('scope');
      platform.crashReporter.configureScope(configure);
    },
    capture: (error, hint) => platform.crashReporter.capture(error, hint),
    navigationBreadcrumb: (from, to) => platform.crashReporter.navigationBreadcrumb(from, to),
  };
  // A bare EventTarget stands in for the window, which lets a test raise an uncaught error without
  // disturbing the test runner's own handling.
  const errorTarget = new EventTarget() as unknown as Window;
  const started = startApp({
    platform: { ...platform, crashReporter: reporter },
    appConfig: buildTestAppConfig(platform),
    extensions: { screens: placeholderScreens },
    errorTarget,
    // The step is noted before the given start-up runs, so a failing one still leaves its mark.
    // Awaiting it passes its rejection on to startApp.
    startServices: async (context) => {
      steps.push('services');
      await startServices?.(context);
    },
    mount: () => steps.push('root attached'),
  });
  return { started, steps, errorTarget };
}

describe('start-up', () => {
  it('initialises the crash reporter, then the services, then attaches the root and sets the analytics user', async () => {
    const platform = createFakePlatform();
    const { started, steps } = start(platform);
    const navigation = await started.ready;

    // The runner starts the services while init is still running, hence their place before
    // "ready". The root comes last because it waits for both the services and the scope, whichever
    // finishes later.
    expect(steps).toEqual(['crash reporter initialising', 'services', 'crash reporter ready', 'scope', 'root attached']);
    expect(navigation.routeTracker.value.currentRoute).toBe('/dashboard_1631105933_804c0e8418');
    // Resolving `ready` only queues this test's continuation; the mounting function runs on and
    // hands over the user id first.
    expect(platform.analytics.userId).toBe('731');
    expect(platform.crashReporter.user).toEqual({ id: '418203' });
    expect(platform.crashReporter.options?.release).toBe('com.quillmeadow.nimbusdrift.ringtone+3.5+1121@2.0.10');
  });

  it('reports a failing service start-up and still shows the app', async () => {
    const platform = createFakePlatform();
    const failure = new Error('device query failed');
    const { started, steps } = start(platform, async () => {
      throw failure;
    });
    await started.ready;
    expect(steps).toContain('root attached');
    // Comparing the whole list shows that the failure is reported once, and that mounting the root
    // afterwards adds no report.
    expect(platform.crashReporter.reports.map((r) => r.error)).toEqual([failure]);
  });

  it('reports an error thrown long after start with the release and the four tags', async () => {
    const platform = createFakePlatform();
    const { started, errorTarget } = start(platform);
    await started.ready;
    const late = new Error('button handler failed');
    // Start-up is long over, yet the zone's listeners stay on the target and pass the error to the
    // crash reporter.
    errorTarget.dispatchEvent(Object.assign(new Event('error'), { error: late, message: late.message }));

    // Uncaught errors are captured without a hint, so there is no "activity" tag beside the four.
    // The version code appears as text because the scope turns the number into a string.
    expect(platform.crashReporter.reports).toEqual([
      {
        error: late,
        user: { id: '418203' },
        event: { tags: { builderVersion: '2.0.10', appId: 'com.quillmeadow.nimbusdrift.ringtone', appVersion: '3.5', versionCode: '1121' } },
      },
    ]);
  });

  it('sends no crash reports when no DSN is set', () => {
    const platform = createFakePlatform();
    start(platform);
    // Nothing needs awaiting: the guarded body and the init wrapper both run synchronously as far
    // as the fake's init.
    expect(platform.crashReporter.options?.dsn).toBeUndefined();
  });
});
