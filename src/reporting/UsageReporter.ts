import type { ReportingSettings } from '../config';
import type { Cancel, Scheduler } from '../lib';
import { bodyText, type AppLifecycleService, type AppLifecycleState, type CryptoService, type HttpClient } from '../platform';
import { usageUrl, type QueryParameter } from './usageUrl';

/** Where the ping answer's minimum interstitial interval goes (the InterstitialManager). */
export interface InterstitialIntervalTarget {
  setMinimumInterval(milliseconds: number): void;
}

/** What the reporter needs from outside. */
export interface UsageReporterDependencies {
  readonly settings: ReportingSettings;
  readonly interstitialManager: InterstitialIntervalTarget;
  readonly lifecycle: AppLifecycleService;
  /** Makes an HTTP client: one per ping, one kept for all events. */
  readonly newHttpClient: () => HttpClient;
  readonly crypto: CryptoService;
  readonly scheduler: Scheduler;
  /** The developer log (the console). */
  readonly log: (text: string) => void;
}

/** Time between two pings while the app stays in the foreground. */
export const PING_PERIOD_MS = 30 * 60 * 1000;

let shared: UsageReporter | undefined;

const field = (answer: Record<string, unknown>, name: string) => answer[name] ?? null;

/**
 * Tells the usage endpoint that the app runs (pings at launch, on every return to the foreground
 * and every 30 minutes) and that interstitials were displayed (signed events). The ping answer
 * carries the remote switches for interstitials. One reporter lives for the whole process.
 */
export class UsageReporter {
  private readonly eventClient: HttpClient;
  private firstPing = true;
  private wasPaused = false;
  private cancelTimer: Cancel | undefined;
  private enabled = true;
  private readonly unsubscribe: () => void;

  private constructor(private readonly deps: UsageReporterDependencies) {
    this.eventClient = deps.newHttpClient();
    this.unsubscribe = deps.lifecycle.subscribe((state) => this.onLifecycleChange(state));
  }

  /**
   * Creates the process-wide reporter, registers it for lifecycle notifications and sends the
   * launch ping without waiting for it.
   */
  static create(deps: UsageReporterDependencies): UsageReporter {
    const reporter = new UsageReporter(deps);
    shared = reporter;
    // ping() never fails: it logs its own failures.
    void reporter.ping();
    return reporter;
  }

  /**
   * The process-wide reporter, a look-up of the one start-up created (the code that uses it is
   * handed it); fails before start-up has created it.
   */
  static instance(): UsageReporter {
    if (!shared) throw new Error('No initialized');
    return shared;
  }

  /** Whether the last ping answer allows interstitials (true until an answer says otherwise). */
  interstitialsEnabled(): boolean {
    return this.enabled;
  }

  /**
   * Sends one ping and applies its answer. Never fails: a failure is logged, fields applied before
   * it stay applied, and the next ping is armed in every case.
   */
  async ping(): Promise<void> {
    const { settings, scheduler, log } = this.deps;
    try {
      const parameters: QueryParameter[] = [
        ['_v', '3'],
        ['a', settings.appId],
        ['l', this.takeFirstPing() ? '1' : '0'],
        ['f', this.takeWasPaused() ? '1' : '0'],
        ['_cb', String(Math.trunc(scheduler.now()))],
      ];
      const url = usageUrl(settings.baseUrl, '/v3/ping/', parameters);
      log(`Ping url -> ${url}`);
      // The status is not looked at: any body that decodes is an answer.
      const answer: unknown = JSON.parse(bodyText(await this.deps.newHttpClient().get(url)));
      log(JSON.stringify(answer));
      this.apply(answer);
    } catch (error) {
      log(String(error));
    } finally {
      this.armTimer();
    }
  }

  /** Reports one interstitial impression as a signed event. Never fails: a failure is logged. */
  async reportInterstitialImpression(): Promise<void> {
    const { settings, scheduler, log } = this.deps;
    try {
      const t = String(Math.trunc(scheduler.now()));
      const message = `${settings.appId}:${t}:mopub:i`;
      // The signing code loads with the first impression: nothing before the first tap needs it.
      const { eventSignature } = await import('./eventSignature');
      const signature = await eventSignature(this.deps.crypto, settings.signingKey, message);
      const url = usageUrl(settings.baseUrl, '/v3/event/', [
        ['_v', '3'],
        ['a', settings.appId],
        ['n', 'mopub'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      log(`Report url -> ${url}`);
      await this.eventClient.get(url);
    } catch (error) {
      log(String(error));
    }
  }

  /** Background: no periodic pings; the return to the foreground pings at once and says so. */
  onLifecycleChange(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.wasPaused = true;
      this.cancelTimer?.();
      this.cancelTimer = undefined;
    } else if (state === 'resumed') {
      void this.ping(); // never fails: it logs its own failures
    }
  }

  /** Stops listening and cancels the ping timer; the process-wide reporter is never closed. */
  close(): void {
    this.unsubscribe();
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    if (shared === this) shared = undefined;
  }

  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
    }
    const record = answer as Record<string, unknown>;
    const isEnabled = field(record, 'isEnabled');
    if (isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
      this.enabled = isEnabled;
    }
    const delay = field(record, 'interstitialDelay');
    if (delay !== null) {
      if (typeof delay !== 'number' || !Number.isInteger(delay)) {
        throw new TypeError(`"interstitialDelay" is not a whole number: ${JSON.stringify(delay)}`);
      }
      this.deps.interstitialManager.setMinimumInterval(delay);
    }
  }

  private armTimer(): void {
    this.cancelTimer?.();
    // ping() never fails: it logs its own failures.
    this.cancelTimer = this.deps.scheduler.setTimeout(() => void this.ping(), PING_PERIOD_MS);
  }

  private takeFirstPing(): boolean {
    const first = this.firstPing;
    this.firstPing = false;
    return first;
  }

  private takeWasPaused(): boolean {
    const paused = this.wasPaused;
    this.wasPaused = false;
    return paused;
  }
}
