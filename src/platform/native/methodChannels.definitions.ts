import type { PluginListenerHandle } from '@capacitor/core';
import type { ChannelValue } from '../channels';
import type {
  ADS_SDK_CHANNEL, AdUnitArgs, AdsInitializeArgs, AdsSdkMethod, BannerEvent, INTERSTITIAL_CHANNEL, InterstitialEvent, InterstitialMethod,
} from '../wire/adsProtocol';
import type {
  NATIVE_CALL_EVENT, NativeChannelAnswer, NativeChannelCall, NativeChannelsPlugin,
} from '../wire/nativeChannelsProtocol';
import type { RINGTONE_CHANNEL, RingtoneMethod, RingtoneSetArgs, RingtoneSetMethod } from '../wire/ringtoneProtocol';

// The native plugin that carries the app's method channels on a phone (registered as
// NATIVE_CHANNELS_PLUGIN, "MethodChannels"), in Capacitor's plugin shape, written on the wire
// protocols' names. What each channel must do on Android and iOS is written in
// docs/native/method-channels.md.

/** The codes a call fails with: Capacitor's `code` of a rejected invoke, or `error.code` of an answer. */
export const MethodChannelsErrorCode = {
  /** Capacitor's: the plugin, its channel or the method is missing; the app sees a MissingPluginException. */
  unimplemented: 'UNIMPLEMENTED',
  /** An argument lacks a key the method needs ("adUnitId", "path"), or a value has the wrong type. */
  invalidArgs: 'invalid_args',
  /** The platform has no system sounds to register (a browser). */
  unavailable: 'unavailable',
  /** Android: the user has not let the app write the system settings; nothing was registered. */
  permissionDenied: 'permission_denied',
  /** The ads SDK reported a failure of its own (its message in `message`). */
  sdkError: 'sdk_error',
} as const;
/** An error code of the plugin. */
export type MethodChannelsErrorCode = (typeof MethodChannelsErrorCode)[keyof typeof MethodChannelsErrorCode];

/** A call's argument and its answer. */
interface Call<A extends ChannelValue, R extends ChannelValue> {
  readonly args: A;
  readonly result: R;
}

/**
 * The app's calls that the plugin answers, by channel and method. Arguments arrive with their keys
 * in the order written here; read them by name.
 */
export type MethodChannelsAppCalls =
  & Readonly<Record<typeof ADS_SDK_CHANNEL, Readonly<Record<AdsSdkMethod, Call<AdsInitializeArgs, ChannelValue>>>>>
  & Readonly<Record<typeof INTERSTITIAL_CHANNEL, Readonly<Record<InterstitialMethod, Call<AdUnitArgs, null>>>>>
  & Readonly<Record<typeof RINGTONE_CHANNEL,
    Readonly<Record<typeof RingtoneMethod.getPlatformSdk, Call<null, number>> & Record<RingtoneSetMethod, Call<RingtoneSetArgs, boolean>>>>>;

/**
 * The platform's calls to the app, sent through the "call" event: each interstitial event on
 * "mopub/interstitialAd_" + the unit id is answered with true, each banner event on
 * "mopub/bannerAd_" + the view id with null. Their arguments are the platform's own.
 */
export interface MethodChannelsPlatformCalls {
  readonly interstitial: Readonly<Record<InterstitialEvent, Call<ChannelValue, true>>>;
  readonly banner: Readonly<Record<BannerEvent, Call<ChannelValue, null>>>;
}

/**
 * The method channels between the app and the phone's platform code: the ads SDK ("mopub",
 * "mopub/interstitialAd" and the units' event channels) and the ringtone registration
 * ("ringtone_set"). The plugin dispatches by channel name, as the browser's stand-ins do.
 */
export interface MethodChannelsPlugin extends NativeChannelsPlugin {
  /**
   * Sends one of the app's calls (MethodChannelsAppCalls) to the platform side of `channel`;
   * resolves with `{ result }`, or rejects with `{ code: MethodChannelsErrorCode, message }`.
   */
  invoke(options: { channel: string; method: string; args: ChannelValue }): Promise<{ result?: ChannelValue }>;
  /**
   * Tells of each call the platform code sends to the app (MethodChannelsPlatformCalls), in the
   * order the platform code sent them; each is answered once through `answer`.
   */
  addListener(eventName: typeof NATIVE_CALL_EVENT, listener: (call: NativeChannelCall) => void): Promise<PluginListenerHandle>;
  /** The app's answer to the call `id`: its result, or an error with a code (a call no one handles: "MissingPluginException"). */
  answer(options: NativeChannelAnswer): Promise<void>;
}
