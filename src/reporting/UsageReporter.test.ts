// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ReportingSettings } from '../config';
import { FakeScheduler } from '../lib';
import { LifecycleEmitter, WebCryptoService, WebHttpClient, type HttpClient } from '../platform';
import { PING_PERIOD_MS, UsageReporter } from './UsageReporter';
import { loadSink, type SinkUsageRequest, type TestSink } from './usageSink.testkit';

/**
 * The address is left out because `start` fills in the sink's. The sink is started with this same
 * signing key, which is how it can judge an event's signature.
 */
const SETTINGS = {
  appId: '6f1d2c3b-4a59-4e68-9d7c-0b1a2f3e4d5c',
  signingKey: '5e8a1c3f',
};

/** A scheduler that tells when a ping timer is armed, which is where every ping's handling ends. */
class WatchedScheduler extends FakeScheduler {
  /**
   * Resolvers handed out by `nextArm`, emptied as soon as a timer is armed.
   */
  private waiting: (() => void)[] = [];

  /**
   * The timer is armed before the waiters are told, so a test that goes on from `nextArm` already
   * finds it in `pending`. `splice(0)` empties the list, so a waiter is told once and one added
   * later waits for a later timer.
   */
  override setTimeout(callback: () => void, ms: number) {
    const cancel = super.setTimeout(callback, ms);
    for (const done of this.waiting.splice(0)) done();
    return cancel;
  }

  /** Resolves when the next timer is armed. */
  nextArm(): Promise<void> {
    // Timers armed earlier are not remembered: call this before the action that leads to the ping,
    // or the wait is for the one after it.
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/**
 * The arrays are filled live by the callbacks given to the reporter, so they already hold the
 * launch ping's entries when `start` returns.
 */
interface Harness {
  readonly reporter: UsageReporter;
  readonly scheduler: WatchedScheduler;
  readonly lifecycle: LifecycleEmitter;
  readonly log: string[];
  readonly intervals: number[];
  readonly clients: HttpClient[];
  /** The usage requests the sink has received. */
  readonly requests: () => readonly SinkUsageRequest[];
  /** Runs `act` and waits until the ping it starts has been handled. */
  pinged(act: () => void): Promise<SinkUsageRequest>;
}

let sinkModule: Awaited<ReturnType<typeof loadSink>>;
let sink: TestSink;
const opened: UsageReporter[] = [];

// One sink serves all the tests here, so its records pile up from test to test. Vitest runs the
// returned function as the teardown.
beforeAll(async () => {
  sinkModule = await loadSink();
  sink = await sinkModule.startLocalSink({ signingKey: SETTINGS.signingKey });
  return () => sink.close();
});

// The answer is put back to an empty object because the next test's launch ping would otherwise
// get the one set here.
afterEach(() => {
  for (const reporter of opened.splice(0)) reporter.close();
  sink.setPingAnswer({ status: 200, body: '{}' });
});

/** Creates a reporter against the sink (or `baseUrl`) and waits for its launch ping to be handled. */
async function start(settings: Partial<ReportingSettings> = {}): Promise<Harness> {
  const scheduler = new WatchedScheduler();
  const lifecycle = new LifecycleEmitter();
  const log: string[] = [];
  const intervals: number[] = [];
  const clients: HttpClient[] = [];
  // Taken before the reporter exists, since creating it is what starts the launch ping.
  const launched = scheduler.nextArm();
  // Marks where this harness's requests begin in the shared records: with 5 there already,
  // `slice(5)` starts at its own launch ping.
  const before = sink.records.usage.length;
  // `settings` is spread last, so a test can replace the sink's address or the app id.
  const reporter = UsageReporter.create({
    settings: { baseUrl: sink.url, ...SETTINGS, ...settings },
    interstitialManager: { setMinimumInterval: (ms) => intervals.push(ms) },
    lifecycle,
    newHttpClient: () => {
      const client = new WebHttpClient();
      clients.push(client);
      return client;
    },
    crypto: new WebCryptoService(),
    scheduler,
    log: (text) => log.push(text),
  });
  // Noted before the wait, so `afterEach` closes the reporter even if the launch ping is never
  // handled.
  opened.push(reporter);
  await launched;
  const requests = () => sink.records.usage.slice(before);
  return {
    reporter, scheduler, lifecycle, log, intervals, clients, requests,
    // The count before `act` is the index of the request it causes: after the launch ping alone it
    // is 1, and `requests()[1]` is returned. An `act` that arms no timer leaves this waiting until
    // the test times out.
    async pinged(act) {
      const count = requests().length;
      const armed = scheduler.nextArm();
      act();
      await armed;
      return requests()[count]!;
    },
  };
}

/**
 * Gives undefined for a parameter that was not sent, so a comparison with a text fails.
 */
const param = (request: SinkUsageRequest, key: string) => request.params.find(([k]) => k === key)?.[1];

describe('the launch ping', () => {
  it('asks the endpoint with "_v", "a", "l", "f" and "_cb" in that order, form-encoded, and logs its address', async () => {
    const { requests, log, scheduler } = await start({ appId: 'app id/ü~*' });
    const [ping] = requests();

    expect(ping!.path).toBe('/v3/ping/');
    expect(ping!.params).toEqual([
      ['_v', '3'], ['a', 'app id/ü~*'], ['l', '1'], ['f', '0'], ['_cb', String(scheduler.now())],
    ]);
    // The parsed parameters cannot show how they were escaped, so the raw text is compared too. It
    // differs from what URLSearchParams writes, which escapes "~" as %7E and leaves "*" as it is.
    expect(ping!.rawQuery).toBe(`_v=3&a=app+id%2F%C3%BC~%2A&l=1&f=0&_cb=${scheduler.now()}`);
    expect(log[0]).toBe(`Ping url -> ${sink.url}/v3/ping/?${ping!.rawQuery}`);
  });

  it('uses https for every host but a sink on this machine', async () => {
    // The `.invalid` domain never resolves, so this ping fails. The address is still the first log
    // line, and `start` still returns because a failed ping arms the next timer too.
    const { log } = await start({ baseUrl: 'http://usage.invalid' });
    expect(log[0]).toMatch(/^Ping url -> https:\/\/usage\.invalid\/v3\/ping\/\?_v=3&/);
  });
});

describe('the ping answer', () => {
  // A missing or null field leaves things as they were: enabled, with no interval set. Zero is a
  // real delay and is passed on, and the 500 row shows that the status does not stop an answer
  // from being applied.
  it.each([
    { answer: '{"isEnabled": false}', status: 200, enabled: false, intervals: [] },
    { answer: '{"isEnabled": true, "interstitialDelay": 0}', status: 200, enabled: true, intervals: [0] },
    { answer: '{"interstitialDelay": 0}', status: 200, enabled: true, intervals: [0] },
    { answer: '{"isEnabled": false, "interstitialDelay": 3000}', status: 500, enabled: false, intervals: [3000] },
    { answer: '{"isEnabled": null, "interstitialDelay": null, "other": 1}', status: 200, enabled: true, intervals: [] },
  ])('$answer with status $status is applied', async ({ answer, status, enabled, intervals }) => {
    sink.setPingAnswer({ status, body: answer });
    const harness = await start();
    expect(harness.reporter.interstitialsEnabled()).toBe(enabled);
    expect(harness.intervals).toEqual(intervals);
    expect(harness.log[1]).toBe(JSON.stringify(JSON.parse(answer)));
    expect(harness.scheduler.pending).toBe(1);
  });

  // The first two rows fix the order of the fields: a bad "isEnabled" stops the handling before
  // the valid 5000 is used, while a false "isEnabled" has already taken effect when the delay
  // after it fails.
  it.each([
    { what: 'a text "isEnabled" beside 5000', status: 200, body: '{"isEnabled": "no", "interstitialDelay": 5000}', enabled: true, intervals: [], error: /isEnabled/ },
    { what: 'a false "isEnabled" beside a text delay', status: 200, body: '{"isEnabled": false, "interstitialDelay": "soon"}', enabled: false, intervals: [], error: /interstitialDelay/ },
    { what: 'an HTML error page', status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html', enabled: true, intervals: [], error: /SyntaxError/ },
    { what: 'a JSON list', status: 200, body: '[false]', enabled: true, intervals: [], error: /not a JSON object/ },
  ])('$what fails where it goes wrong: earlier fields stay, the error is logged, the next ping is armed', async ({ status, body, contentType, enabled, intervals, error }) => {
    sink.setPingAnswer({ status, body, ...(contentType ? { contentType } : {}) });
    const harness = await start();
    expect(harness.reporter.interstitialsEnabled()).toBe(enabled);
    expect(harness.intervals).toEqual(intervals);
    expect(harness.log.at(-1)).toMatch(error);
    expect(harness.scheduler.pending).toBe(1);
  });

  it('a switch turned off is turned on again by a later answer', async () => {
    sink.setPingAnswer({ status: 200, body: '{"isEnabled": false}' });
    const harness = await start();
    // The launch ping was handled before `start` returned, so this answer goes to the timed ping.
    sink.setPingAnswer({ status: 200, body: '{"isEnabled": true}' });
    await harness.pinged(() => harness.scheduler.advance(PING_PERIOD_MS));
    expect(harness.reporter.interstitialsEnabled()).toBe(true);
  });

  it('without a connection the error is logged and the next ping is still armed', async () => {
    // Starting a sink and closing it gives an address where nothing listens any more.
    const closed = await sinkModule.startLocalSink({});
    const address = closed.url;
    await closed.close();
    const harness = await start({ baseUrl: address });
    // Just the address and the error: there was no answer to log.
    expect(harness.log).toHaveLength(2);
    expect(harness.log[1]).toMatch(/TypeError|fetch failed/);
    expect(harness.reporter.interstitialsEnabled()).toBe(true);
    expect(harness.scheduler.pending).toBe(1);
  });
});

describe('the ping timer', () => {
  it('pings every 30 minutes after the previous ping, with "l" = 0', async () => {
    const harness = await start();
    // One millisecond short of the period nothing is sent; the single millisecond after it sets
    // off the ping.
    harness.scheduler.advance(PING_PERIOD_MS - 1);
    expect(harness.requests()).toHaveLength(1);
    const timed = await harness.pinged(() => harness.scheduler.advance(1));
    expect([param(timed, 'l'), param(timed, 'f')]).toEqual(['0', '0']);
    expect(harness.scheduler.pending).toBe(1);
  });

  it('stops in the background; the return pings at once with "f" = 1, and the next one has "f" = 0', async () => {
    const harness = await start();
    harness.lifecycle.emit('inactive');
    harness.lifecycle.emit('paused');
    expect(harness.scheduler.pending).toBe(0);
    // Three whole periods pass, so a timer left behind would show up as extra requests.
    harness.scheduler.advance(3 * PING_PERIOD_MS);
    expect(harness.requests()).toHaveLength(1);

    const resumed = await harness.pinged(() => harness.lifecycle.emit('resumed'));
    expect([param(resumed, 'l'), param(resumed, 'f')]).toEqual(['0', '1']);
    // The return used up the "f" = 1, so the timed ping after it is an ordinary one.
    const next = await harness.pinged(() => harness.scheduler.advance(PING_PERIOD_MS));
    expect(param(next, 'f')).toBe('0');
  });

  it('an app that becomes inactive and active again pings with "f" = 0 and keeps one timer', async () => {
    const harness = await start();
    harness.lifecycle.emit('inactive');
    // Unlike 'paused', 'inactive' alone leaves the timer pending.
    expect(harness.scheduler.pending).toBe(1);
    const back = await harness.pinged(() => harness.lifecycle.emit('resumed'));
    expect(param(back, 'f')).toBe('0');
    expect(harness.scheduler.pending).toBe(1);
    harness.scheduler.advance(PING_PERIOD_MS - 1);
    expect(harness.requests()).toHaveLength(2);
  });

  it('detached changes nothing', async () => {
    const harness = await start();
    harness.lifecycle.emit('detached');
    expect(harness.scheduler.pending).toBe(1);
    expect(harness.requests()).toHaveLength(1);
  });

  it('makes a client for every ping and keeps one for the events', async () => {
    const harness = await start();
    await harness.pinged(() => harness.scheduler.advance(PING_PERIOD_MS));
    await harness.reporter.reportInterstitialImpression();
    await harness.reporter.reportInterstitialImpression();
    // One for the launch ping, one for the timed ping and one shared by both events.
    expect(harness.clients).toHaveLength(3);
  });
});

describe('the impression event', () => {
  it('carries six parameters in order and a signature that Node\'s own crypto confirms', async () => {
    const harness = await start();
    // Moves the clock off its launch value, so "t" must be the time of the event, and stays far
    // below the ping period, so no ping comes in between.
    harness.scheduler.advance(1234);
    await harness.reporter.reportInterstitialImpression();
    const event = harness.requests().at(-1)!;
    const t = String(harness.scheduler.now());

    expect(event.path).toBe('/v3/event/');
    expect(event.params.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(event.params.slice(0, 5)).toEqual([['_v', '3'], ['a', SETTINGS.appId], ['n', 'mopub'], ['e', 'i'], ['t', t]]);
    const signature = param(event, '_s')!;
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    // The signed text joins the values of "a", "t", "n" and "e" with colons, so the time comes
    // second there but last of the four in the query.
    expect(signature).toBe(sinkModule.usageEventSignature(SETTINGS.signingKey, `${SETTINGS.appId}:${t}:mopub:i`));
    expect(event.signature).toBe('valid');
    expect(harness.log.at(-1)).toBe(`Report url -> ${sink.url}/v3/event/?${event.rawQuery}`);
  });

  it('a failed event is logged and not retried', async () => {
    const closed = await sinkModule.startLocalSink({});
    await closed.close();
    const harness = await start({ baseUrl: closed.url });
    // The promise resolves despite the failure, so a caller has no rejection to handle.
    await expect(harness.reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    // Counted from the end because the launch ping failed as well and logged its own lines first.
    expect(harness.log.at(-2)).toMatch(/^Report url -> /);
    expect(harness.log.at(-1)).toMatch(/TypeError|fetch failed/);
  });
});

describe('the process-wide reporter', () => {
  it('fails with "No initialized" before it is created, and is the created one afterwards', async () => {
    // Earlier tests have already created reporters in the module imported at the top. Clearing the
    // module cache makes the import below load a second copy that has none yet.
    vi.resetModules();
    const fresh = await import('./UsageReporter');
    expect(() => fresh.UsageReporter.instance()).toThrow(new Error('No initialized'));
    const { reporter } = await start();
    // This asks the class imported at the top, the one `start` uses, and gets the newest of the
    // reporters created through it.
    expect(UsageReporter.instance()).toBe(reporter);
  });
});
