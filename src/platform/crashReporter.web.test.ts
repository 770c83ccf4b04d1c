/*
 * Checks when the Sentry reporter loads its SDK and in which order the SDK receives what was
 * recorded earlier. A fake SDK logs each call into one list, and the harness holds back the idle
 * callback until a test releases it. Loading runs through promises, so tests flush them before
 * looking at the list. The cases cover idle loading, an early capture, a failed load and the
 * options passed to the SDK.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrashEvent, CrashReportOptions } from './crashReporter';
import { SentryCrashReporter, type SentrySdk } from './crashReporter.web';
import { flushPromises } from '../lib/testing';

/** A stand-in for the SDK module that records what reaches it, in order. */
function fakeSdk() {
  // Each entry starts with the name of the call, so one list shows the order across different SDK
  // functions. A capture without a hint has two elements and one with a hint has three.
  const calls: unknown[][] = [];
  const sdk = {
    init: vi.fn<(options: unknown) => void>((options) => void calls.push(['init', options])),
    getGlobalScope: () => ({
      setUser: (user: unknown) => void calls.push(['setUser', user]),
      setTag: (key: string, value: string) => void calls.push(['setTag', key, value]),
    }),
    captureException: vi.fn<(error: unknown, hint?: unknown) => void>((error, hint) => void calls.push(hint === undefined ? ['capture', error] : ['capture', error, hint])),
    addBreadcrumb: (crumb: unknown) => void calls.push(['breadcrumb', crumb]),
    makeFetchTransport: vi.fn<() => void>(),
    makeBrowserOfflineTransport: vi.fn<() => () => object>(() => () => ({})),
  };
  return { sdk: sdk as unknown as SentrySdk, calls };
}

const OPTIONS: CrashReportOptions = {
  dsn: 'https://0123456789abcdef0123456789abcdef@sentry.example/1',
  release: 'app@1',
  environment: 'production',
  beforeSend: (event) => event,
};

/** A reporter whose SDK load and idle moment the test controls. */
function harness(load: () => Promise<SentrySdk>) {
  // Stays undefined until init hands over its callback, so becomeIdle does nothing before that.
  let idle: (() => void) | undefined;
  const loadSdk = vi.fn<() => Promise<SentrySdk>>(load);
  const reporter = new SentryCrashReporter(loadSdk, (run) => (idle = run));
  return { reporter, loadSdk, becomeIdle: () => idle?.() };
}

describe('the Sentry crash reporter', () => {
  it('runs the app at once and loads the SDK only when the page is idle', async () => {
    const { sdk } = fakeSdk();
    const { reporter, loadSdk, becomeIdle } = harness(async () => sdk);
    const appRunner = vi.fn<() => void>();
    // init waits for the app runner but not for the SDK, so it resolves while the load is still
    // pending on the idle callback.
    await reporter.init(OPTIONS, appRunner);
    expect(appRunner).toHaveBeenCalledTimes(1);
    expect(loadSdk).not.toHaveBeenCalled();
    becomeIdle();
    await flushPromises();
    expect(loadSdk).toHaveBeenCalledTimes(1);
    expect(sdk.init).toHaveBeenCalledTimes(1);
  });

  it('hands the scope, breadcrumbs and reports made before the SDK is set up to it in order, after setting it up', async () => {
    const { sdk, calls } = fakeSdk();
    const { reporter, becomeIdle } = harness(async () => sdk);
    await reporter.init(OPTIONS, () => undefined);
    reporter.configureScope((scope) => {
      scope.setUser({ id: '418203' });
      scope.setTag('appVersion', '3.5');
    });
    reporter.navigationBreadcrumb(undefined, '/splash');
    const error = new Error('early');
    reporter.capture(error, 'player');
    becomeIdle();
    await flushPromises();
    // Scope, breadcrumb and report were queued as three calls; the single scope call yields both
    // setUser and setTag.
    expect(calls.map((c) => c[0])).toEqual(['init', 'setUser', 'setTag', 'breadcrumb', 'capture']);
    expect(calls.at(-1)).toEqual(['capture', error, { data: 'player' }]);

    // The SDK is set up by now, so the call goes straight through and needs no flush.
    reporter.capture(error);
    expect(calls.at(-1)).toEqual(['capture', error]);
  });

  it('loads the SDK at once for an error captured before the page is idle', async () => {
    const { sdk, calls } = fakeSdk();
    const { reporter, loadSdk } = harness(async () => sdk);
    await reporter.init(OPTIONS, () => undefined);
    // becomeIdle is not called in this test, so the capture alone must start the load.
    reporter.capture(new Error('during start'));
    await flushPromises();
    expect(loadSdk).toHaveBeenCalledTimes(1);
    expect(calls.map((c) => c[0])).toEqual(['init', 'capture']);
  });

  it('tries a failed load again at the next capture and loses none of the reports waiting', async () => {
    const { sdk, calls } = fakeSdk();
    const { reporter, loadSdk, becomeIdle } = harness(async () => sdk);
    // Only the first load rejects; the next one falls back to the loader given to the harness.
    loadSdk.mockRejectedValueOnce(new Error('offline'));
    await reporter.init(OPTIONS, () => undefined);
    const first = new Error('first');
    reporter.capture(first);
    await flushPromises();
    expect(calls).toEqual([]);
    const second = new Error('second');
    reporter.capture(second);
    // The second capture has already started a load, and the idle callback joins it, which keeps
    // the count at two.
    becomeIdle();
    await flushPromises();
    expect(loadSdk).toHaveBeenCalledTimes(2);
    // The first entry is init, which is skipped here.
    expect(calls.slice(1)).toEqual([['capture', first], ['capture', second]]);
  });

  it('sets the SDK up with the app options, leaves out the integrations the guarded zone replaces, and gives before-send the hint', async () => {
    const { sdk } = fakeSdk();
    const beforeSend = vi.fn<(event: CrashEvent, hint: unknown) => CrashEvent>((event) => event);
    const { reporter, becomeIdle } = harness(async () => sdk);
    await reporter.init({ ...OPTIONS, beforeSend: beforeSend as CrashReportOptions['beforeSend'] }, () => undefined);
    becomeIdle();
    await flushPromises();
    const options = vi.mocked(sdk.init).mock.calls[0]![0]!;
    expect(options).toMatchObject({ dsn: OPTIONS.dsn, release: 'app@1', environment: 'production' });
    const integrations = options.integrations as (defaults: { name: string }[]) => { name: string }[];
    // The option is a function that filters the SDK's defaults: of these three names, two are
    // dropped and Breadcrumbs stays.
    expect(integrations([{ name: 'GlobalHandlers' }, { name: 'Breadcrumbs' }, { name: 'BrowserApiErrors' }]).map((i) => i.name)).toEqual(['Breadcrumbs']);
    const event = { tags: {} };
    // The reporter unwraps the hint, so the app's hook receives 'about' and not the object around
    // it.
    options.beforeSend!(event as never, { data: 'about' } as never);
    expect(beforeSend).toHaveBeenCalledWith(event, 'about');
  });
});
