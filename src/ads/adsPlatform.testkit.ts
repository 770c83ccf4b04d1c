import {
  ADS_SDK_CHANNEL, AdsSdkMethod, ChannelMessenger, INTERSTITIAL_CHANNEL, interstitialEventChannel, type ChannelValue, type MethodCall,
} from '../platform';

/** One call the app made on an ads channel. */
export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelValue;
}

/**
 * The platform side of the ads channels for unit tests: records every call, answers with what
 * the test set (null by default, or a thrown error), and sends the platform's events to the app.
 */
export class FakeAdsPlatform {
  readonly calls: RecordedCall[] = [];
  /** Failures by method name; a listed method throws its error. */
  readonly failures = new Map<string, Error>();
  /** The answer of "initialize". */
  initializeAnswer: ChannelValue = 'initialized';

  constructor(readonly messenger: ChannelMessenger = new ChannelMessenger()) {
    for (const channel of [ADS_SDK_CHANNEL, INTERSTITIAL_CHANNEL]) {
      messenger.platform.setHandler(channel, (call) => this.answer(channel, call));
    }
  }

  /** The app's side of the connection. */
  get app() {
    return this.messenger.app;
  }

  /** The arguments of every call of `method`, in order. */
  argsOf(method: string): ChannelValue[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** Sends an event on `channel`; resolves with the app's reply. */
  send(channel: string, method: string, args: ChannelValue = null): Promise<ChannelValue> {
    return this.messenger.platform.send(channel, { method, args });
  }

  /** Sends an interstitial event of `adUnitId`. */
  interstitialEvent(adUnitId: string, method: string, args: ChannelValue = null): Promise<ChannelValue> {
    return this.send(interstitialEventChannel(adUnitId), method, args);
  }

  private answer(channel: string, call: MethodCall): ChannelValue {
    this.calls.push({ channel, method: call.method, args: call.args });
    const failure = this.failures.get(call.method);
    if (failure) throw failure;
    return call.method === AdsSdkMethod.initialize ? this.initializeAnswer : null;
  }
}
