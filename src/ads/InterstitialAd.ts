import { MethodChannel, PlatformException, type ChannelEndpoint, type ChannelValue } from '../platform';

/** What an interstitial reports; the values are the wire names' upper-case forms. */
export const InterstitialAdResult = {
  DISPLAYED: 'DISPLAYED',
  DISMISSED: 'DISMISSED',
  ERROR: 'ERROR',
  LOADED: 'LOADED',
  CLICKED: 'CLICKED',
} as const;
/** One event of an interstitial. */
export type InterstitialAdResult = (typeof InterstitialAdResult)[keyof typeof InterstitialAdResult];

/** Receives an interstitial's events with their arguments, unchanged. */
export type InterstitialAdListener = (result: InterstitialAdResult, args: ChannelValue) => void;

const EVENTS: Readonly<Record<string, InterstitialAdResult>> = {
  displayed: InterstitialAdResult.DISPLAYED,
  dismissed: InterstitialAdResult.DISMISSED,
  error: InterstitialAdResult.ERROR,
  loaded: InterstitialAdResult.LOADED,
  clicked: InterstitialAdResult.CLICKED,
};

/** The name of a unit's event channel: the unit id is appended verbatim. */
export const interstitialEventChannel = (adUnitId: string): string => `mopub/interstitialAd_${adUnitId}`;

/**
 * Runs a listener without letting it fail towards the platform: its error is thrown again on its
 * own, where the app's uncaught-error handling reports it.
 */
function deliver(run: () => void): void {
  try {
    run();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** The handle of one interstitial load cycle of one ad unit. */
export class InterstitialAd {
  private readonly channel: MethodChannel;

  private constructor(
    endpoint: ChannelEndpoint,
    readonly adUnitId: string,
  ) {
    this.channel = new MethodChannel('mopub/interstitialAd', endpoint);
  }

  /**
   * A handle for `adUnitId`. With a listener it answers the unit's event channel; a later handle
   * of the same unit takes that channel over.
   */
  static create(endpoint: ChannelEndpoint, adUnitId: string, listener?: InterstitialAdListener): InterstitialAd {
    const ad = new InterstitialAd(endpoint, adUnitId);
    if (listener) {
      new MethodChannel(interstitialEventChannel(adUnitId), endpoint).setMethodCallHandler((call) => {
        const result = EVENTS[call.method];
        if (result) deliver(() => listener(result, call.args));
        return true;
      });
    }
    return ad;
  }

  /** Asks for an ad; an error the platform answers with is swallowed, others propagate. */
  async load(): Promise<void> {
    try {
      await this.channel.invokeMethod('loadInterstitialAd', { adUnitId: this.adUnitId });
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
    }
  }

  /** Shows the loaded ad; every failure propagates. */
  async show(): Promise<void> {
    await this.channel.invokeMethod('showInterstitialAd', { adUnitId: this.adUnitId });
  }
}
