import { ignoreError, reportError } from '../lib';
import {
  INTERSTITIAL_CHANNEL, InterstitialEvent, InterstitialMethod, MethodChannel, PlatformException, byWireName,
  interstitialEventChannel, type AdUnitArgs, type ChannelEndpoint, type ChannelValue,
} from '../platform';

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

/** Every event of the wire protocol with what it is delivered as; an event left out fails the build. */
const RESULT_OF_EVENT = {
  [InterstitialEvent.displayed]: InterstitialAdResult.DISPLAYED,
  [InterstitialEvent.dismissed]: InterstitialAdResult.DISMISSED,
  [InterstitialEvent.error]: InterstitialAdResult.ERROR,
  [InterstitialEvent.loaded]: InterstitialAdResult.LOADED,
  [InterstitialEvent.clicked]: InterstitialAdResult.CLICKED,
} as const satisfies Record<InterstitialEvent, InterstitialAdResult>;

/**
 * Runs a listener without letting it fail towards the platform: its error is a fault of the app,
 * for the crash reports.
 */
function deliver(run: () => void): void {
  try {
    run();
  } catch (error) {
    reportError(error);
  }
}

/** The handle of one interstitial load cycle of one ad unit. */
export class InterstitialAd {
  private readonly channel: MethodChannel;

  private constructor(
    endpoint: ChannelEndpoint,
    readonly adUnitId: string,
  ) {
    this.channel = new MethodChannel(INTERSTITIAL_CHANNEL, endpoint);
  }

  /**
   * A handle for `adUnitId`. With a listener it answers the unit's event channel; a later handle
   * of the same unit takes that channel over.
   */
  static create(endpoint: ChannelEndpoint, adUnitId: string, listener?: InterstitialAdListener): InterstitialAd {
    const ad = new InterstitialAd(endpoint, adUnitId);
    if (listener) {
      new MethodChannel(interstitialEventChannel(adUnitId), endpoint).setMethodCallHandler((call) => {
        const result = byWireName(RESULT_OF_EVENT, call.method);
        if (result) deliver(() => listener(result, call.args));
        return true;
      });
    }
    return ad;
  }

  /** Asks for an ad; an error the platform answers with is swallowed, others propagate. */
  async load(): Promise<void> {
    try {
      await this.channel.invokeMethod(InterstitialMethod.load, { adUnitId: this.adUnitId } satisfies AdUnitArgs);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      ignoreError(error, 'ads SDK refused');
    }
  }

  /** Shows the loaded ad; every failure propagates. */
  async show(): Promise<void> {
    await this.channel.invokeMethod(InterstitialMethod.show, { adUnitId: this.adUnitId } satisfies AdUnitArgs);
  }
}
