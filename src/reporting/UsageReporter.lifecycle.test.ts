import { FakeScheduler } from '../lib';
import { flushPromises } from '../lib/testing';
import { WebCryptoService } from '../platform';
import { CapacitorLifecycle, FakeAppPlugin, FakeHttpClient, fakeResponse, type AppPluginEvent } from '../platform/testing';
import { UsageReporter } from './UsageReporter';

// The App plugin's events on iOS, in the order UIKit's notifications send them.
const TO_BACKGROUND: AppPluginEvent[] = [
  { event: 'appStateChange', isActive: false }, // will resign active
  { event: 'pause' }, // did enter background
];
const FROM_BACKGROUND: AppPluginEvent[] = [
  { event: 'resume' }, // will enter foreground
  { event: 'appStateChange', isActive: true }, // did become active
];
// Control Centre, a call banner or a system dialog: the app stays in the foreground.
const COVERED: AppPluginEvent[] = [{ event: 'appStateChange', isActive: false }];
const UNCOVERED: AppPluginEvent[] = [{ event: 'appStateChange', isActive: true }];

const opened: UsageReporter[] = [];
afterEach(() => {
  for (const reporter of opened.splice(0)) reporter.close();
});

/** A reporter told of the App plugin's events through the platform's lifecycle, after its launch ping. */
async function launched() {
  const app = new FakeAppPlugin();
  const http = new FakeHttpClient(() => fakeResponse(200, '{}'));
  const scheduler = new FakeScheduler();
  const page = { addEventListener: () => undefined };
  const reporter = UsageReporter.create({
    settings: { baseUrl: 'https://usage.example', appId: '6f1d2c3b-4a59-4e68-9d7c-0b1a2f3e4d5c', signingKey: '5e8a1c3f' },
    interstitialManager: { setMinimumInterval: () => undefined },
    lifecycle: new CapacitorLifecycle(app, page),
    newHttpClient: () => http,
    crypto: new WebCryptoService(),
    scheduler,
    log: () => undefined,
  });
  opened.push(reporter);
  await vi.waitFor(() => expect(scheduler.pending).toBe(1));
  const pings = () => http.requests.filter((url) => url.includes('/v3/ping/')).map((url) => new URL(url).searchParams.get('f'));
  return { app, scheduler, pings };
}

describe('the pings around a return to the app, told by the App plugin', () => {
  it.each([
    { from: 'the background', leave: TO_BACKGROUND, back: FROM_BACKGROUND, f: '1' },
    { from: 'Control Centre or a call banner', leave: COVERED, back: UNCOVERED, f: '0' },
  ])('a return from $from pings once with "f" = $f and leaves one ping timer pending', async ({ leave, back, f }) => {
    const { app, scheduler, pings } = await launched();
    app.send(...leave);
    app.send(...back);
    await vi.waitFor(() => expect(pings()).toHaveLength(2));
    await flushPromises();
    expect(pings()).toEqual(['0', f]);
    expect(scheduler.pending).toBe(1);
  });

  it('sends no periodic ping while the app is in the background', async () => {
    const { app, scheduler, pings } = await launched();
    app.send(...TO_BACKGROUND);
    expect(scheduler.pending).toBe(0);
    scheduler.advance(60 * 60 * 1000);
    await flushPromises();
    expect(pings()).toEqual(['0']);
  });
});
