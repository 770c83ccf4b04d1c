import { ignoreError } from '../lib';
import {
  ADS_SDK_CHANNEL, AdsSdkMethod, MethodChannel, PlatformException, type AdsInitializeArgs, type ChannelEndpoint,
} from '../platform';

/**
 * The app's side of the ads SDK's initialisation. The SDK is initialised once per process, with
 * the id of the first ad unit built; one AdsSdk (and so one flag) lives for the whole process.
 */
export class AdsSdk {
  private initialized = false;
  private readonly channel: MethodChannel;

  constructor(
    endpoint: ChannelEndpoint,
    private readonly log: (text: string) => void,
  ) {
    this.channel = new MethodChannel(ADS_SDK_CHANNEL, endpoint);
  }

  /**
   * Starts "initialize" with `adUnitId` the first time and does nothing afterwards. Callers do not
   * wait for the returned initialisation: its answer is logged, an error the platform answers with
   * is swallowed, and any other failure (no ads platform at all) rejects, a fault that the caller
   * hands to the crash reports.
   */
  ensureAdsInitialized(adUnitId: string): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initialized = true;
    return this.initialize(adUnitId);
  }

  private async initialize(adUnitId: string): Promise<void> {
    try {
      const args = { testMode: false, adUnitId, isFacebookBidding: false } satisfies AdsInitializeArgs;
      const answer = await this.channel.invokeMethod(AdsSdkMethod.initialize, args);
      this.log(typeof answer === 'object' && answer !== null ? JSON.stringify(answer) : String(answer));
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      // The SDK's own refusal is no fault of the app, and no developer log line either.
      ignoreError(error, 'ads SDK refused');
    }
  }
}
