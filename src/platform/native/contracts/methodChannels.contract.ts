import { describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../../channels';
import {
  ADS_SDK_CHANNEL, AdsSdkMethod, INTERSTITIAL_CHANNEL, InterstitialEvent, InterstitialMethod, interstitialEventChannel,
  type AdUnitArgs, type AdsInitializeArgs,
} from '../../wire/adsProtocol';
import { NATIVE_CALL_EVENT, type NativeChannelCall } from '../../wire/nativeChannelsProtocol';
import { RINGTONE_CHANNEL, RINGTONE_SET_METHODS, RingtoneMethod, type RingtoneSetArgs } from '../../wire/ringtoneProtocol';
import { MethodChannelsErrorCode, type MethodChannelsPlugin } from '../methodChannels.definitions';

// The contract every implementation of the MethodChannels plugin must pass: the browser's
// stand-ins today (methodChannels.contract.test.ts), a device build's native plugin later, handed
// in through `makeImplementation`. It speaks only through the plugin's interface and the wire
// protocols' names, and waits for events, never for a time.

/** One implementation under test, with what the suite cannot do through the plugin itself. */
export interface MethodChannelsUnderTest {
  readonly plugin: MethodChannelsPlugin;
  /** An ad unit the implementation loads ads for (test ads). */
  readonly adUnitId: string;
  /** A file the ringtone side may be asked to register (absolute path on the platform). */
  readonly soundPath: string;
  /** Closes the interstitial that shows, as the user would. */
  closeInterstitial(): Promise<void> | void;
  /**
   * The codes the ringtone side may refuse its calls with here instead of answering (a browser:
   * "unavailable" for the register calls; iOS: "unavailable" for all; Android: "permission_denied").
   */
  readonly registrationRefusals: readonly string[];
  /** Ends the implementation after each test. */
  dispose?(): Promise<void> | void;
}

/** How long an event may take on a device (an ads SDK's load goes over the network). */
const EVENT_WAIT = { timeout: 20_000 };

/** The code and message a call is rejected with, or undefined when it succeeds. */
export async function rejectionOf(call: Promise<unknown>): Promise<{ code: unknown; message: unknown } | undefined> {
  try {
    await call;
    return undefined;
  } catch (error) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return { code, message };
  }
}

/** Records the platform's calls on each channel and answers them as the app does (shared by the contract suites). */
export function recordCalls(plugin: MethodChannelsPlugin, answerOf: (call: NativeChannelCall) => ChannelValue) {
  const calls: NativeChannelCall[] = [];
  const answered: Promise<void>[] = [];
  const listening = plugin.addListener(NATIVE_CALL_EVENT, (call) => {
    calls.push(call);
    answered.push(plugin.answer({ id: call.id, result: answerOf(call) }));
  });
  return {
    methodsOn: (channel: string) => calls.filter((call) => call.channel === channel).map((call) => call.method),
    answered: () => Promise.all(answered),
    stop: async () => (await listening).remove(),
  };
}

/** The suite of the MethodChannels plugin, run against each implementation `makeImplementation` makes. */
export function describeMethodChannelsContract(name: string, makeImplementation: () => Promise<MethodChannelsUnderTest> | MethodChannelsUnderTest): void {
  async function withImplementation(test: (implementation: MethodChannelsUnderTest) => Promise<void>): Promise<void> {
    const implementation = await makeImplementation();
    try {
      await test(implementation);
    } finally {
      await implementation.dispose?.();
    }
  }

  describe(`the MethodChannels contract: ${name}`, () => {

    it('initialises the ads SDK with its arguments in wire order', () => withImplementation(async ({ plugin, adUnitId }) => {
      const args = { testMode: false, adUnitId, isFacebookBidding: false } satisfies AdsInitializeArgs;
      await expect(plugin.invoke({ channel: ADS_SDK_CHANNEL, method: AdsSdkMethod.initialize, args })).resolves.toBeTypeOf('object');
    }));

    it('tells an interstitial loaded, displayed and dismissed, in that order, each answered with true', () => withImplementation(async ({ plugin, adUnitId, closeInterstitial }) => {
      const events = interstitialEventChannel(adUnitId);
      const recorder = recordCalls(plugin, () => true);
      const args = { adUnitId } satisfies AdUnitArgs;
      await expect(plugin.invoke({ channel: INTERSTITIAL_CHANNEL, method: InterstitialMethod.load, args })).resolves.toEqual({ result: null });
      await vi.waitFor(() => expect(recorder.methodsOn(events)).toContain(InterstitialEvent.loaded), EVENT_WAIT);
      await expect(plugin.invoke({ channel: INTERSTITIAL_CHANNEL, method: InterstitialMethod.show, args })).resolves.toEqual({ result: null });
      await vi.waitFor(() => expect(recorder.methodsOn(events)).toContain(InterstitialEvent.displayed), EVENT_WAIT);
      await closeInterstitial();
      await vi.waitFor(() => expect(recorder.methodsOn(events)).toContain(InterstitialEvent.dismissed), EVENT_WAIT);
      expect(recorder.methodsOn(events)).toEqual([InterstitialEvent.loaded, InterstitialEvent.displayed, InterstitialEvent.dismissed]);
      await expect(recorder.answered()).resolves.toBeDefined();
      await recorder.stop();
    }), 3 * EVENT_WAIT.timeout);

    it('tells a show without a loaded ad as an error event, not as a failed call', () => withImplementation(async ({ plugin, adUnitId }) => {
      const recorder = recordCalls(plugin, () => true);
      await plugin.invoke({ channel: INTERSTITIAL_CHANNEL, method: InterstitialMethod.show, args: { adUnitId } });
      await vi.waitFor(() => expect(recorder.methodsOn(interstitialEventChannel(adUnitId))).toEqual([InterstitialEvent.error]), EVENT_WAIT);
      await recorder.stop();
    }), 2 * EVENT_WAIT.timeout);

    it('answers the platform SDK level as an integer, or refuses it with a known code', () => withImplementation(async ({ plugin, registrationRefusals }) => {
      const outcome = await plugin.invoke({ channel: RINGTONE_CHANNEL, method: RingtoneMethod.getPlatformSdk, args: null }).then(
        ({ result }) => ({ integer: Number.isInteger(result) }),
        (error: unknown) => ({ refused: (error as { code?: unknown }).code }),
      );
      expect([{ integer: true }, ...registrationRefusals.map((code) => ({ refused: code }))]).toContainEqual(outcome);
    }));

    it.each(RINGTONE_SET_METHODS)('answers %s with a boolean, or refuses it with a known code', (method) => withImplementation(async ({ plugin, soundPath, registrationRefusals }) => {
      const args = { path: soundPath } satisfies RingtoneSetArgs;
      const outcome = await plugin.invoke({ channel: RINGTONE_CHANNEL, method, args }).then(
        ({ result }) => ({ answered: typeof result }),
        (error: unknown) => ({ refused: (error as { code?: unknown }).code }),
      );
      expect([{ answered: 'boolean' }, ...registrationRefusals.map((code) => ({ refused: code }))]).toContainEqual(outcome);
    }));

    it.each([
      ['an initialisation without its ad unit', ADS_SDK_CHANNEL, AdsSdkMethod.initialize, { testMode: false, isFacebookBidding: false }],
      ['a load without its ad unit', INTERSTITIAL_CHANNEL, InterstitialMethod.load, {}],
      ['a register call without its path', RINGTONE_CHANNEL, RingtoneMethod.setRingtone, { mimeType: 'audio/mpeg' }],
    ])('refuses %s with "invalid_args" and a message', (_name, channel, method, args) => withImplementation(async ({ plugin }) => {
      const refusal = await rejectionOf(plugin.invoke({ channel, method, args }));
      expect(refusal).toEqual({ code: MethodChannelsErrorCode.invalidArgs, message: expect.any(String) });
    }));

    it.each([
      ['a method its channel does not have', RINGTONE_CHANNEL, 'setWallpaper'],
      ['a channel it does not carry', 'mopub/rewardedAd', 'loadRewardedAd'],
    ])('refuses %s as unimplemented', (_name, channel, method) => withImplementation(async ({ plugin }) => {
      const refusal = await rejectionOf(plugin.invoke({ channel, method, args: null }));
      expect(refusal).toEqual({ code: MethodChannelsErrorCode.unimplemented, message: expect.any(String) });
    }));
  });
}
