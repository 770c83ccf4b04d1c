import type { PluginListenerHandle } from '@capacitor/core';
import type { ChannelValue } from '../channels';
import { ADS_SDK_CHANNEL, INTERSTITIAL_CHANNEL } from './adsProtocol';
import { RINGTONE_CHANNEL } from './ringtoneProtocol';

// The wire protocol between the app's method channels and the phone's native plugin that carries
// them (src/platform/nativeChannels.ts is the app's side). The native side registers the plugin
// under NATIVE_CHANNELS_PLUGIN and dispatches by channel name, as the browser's stand-ins do.

/** The name the native side registers its plugin under. */
export const NATIVE_CHANNELS_PLUGIN = 'MethodChannels';

/** The plugin event that carries the platform code's calls to the app. */
export const NATIVE_CALL_EVENT = 'call';

/** The code Capacitor answers with when the native project lacks the plugin or the call. */
export const NATIVE_UNIMPLEMENTED = 'UNIMPLEMENTED';

/**
 * The channel whose platform side reads and requests device permissions: only a phone's native side
 * has one (a browser has its own permission service). Its methods are in permissionsProtocol.ts,
 * whose code loads with the phone's permission service.
 */
export const PERMISSIONS_CHANNEL = 'permissions';

/**
 * The channels whose platform side is native code on a phone (the browser has stand-ins for the
 * ads and ringtone channels, and its own permission service).
 */
export const NATIVE_CHANNELS: readonly string[] = [ADS_SDK_CHANNEL, INTERSTITIAL_CHANNEL, RINGTONE_CHANNEL, PERMISSIONS_CHANNEL];

/** A call that the phone's platform code sends to the app (the ads SDK's events). */
export interface NativeChannelCall {
  /** Identifies the call in the answer. */
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelValue;
}

/** The answer to one of the platform code's calls: a result, or an error with its code. */
export type NativeChannelAnswer =
  | { readonly id: number; readonly result: ChannelValue }
  | { readonly id: number; readonly error: { readonly code: string; readonly message: string } };

/**
 * The native plugin that carries method channels between the app and the phone's platform code:
 * the ads SDK and the ringtone registration.
 */
export interface NativeChannelsPlugin {
  /** Sends one call to the platform side of `channel`; resolves with its answer. */
  invoke(options: { channel: string; method: string; args: ChannelValue }): Promise<{ result?: ChannelValue }>;
  /** Tells of every call the platform code sends to the app. */
  addListener(eventName: typeof NATIVE_CALL_EVENT, listener: (call: NativeChannelCall) => void): Promise<PluginListenerHandle>;
  /** Hands the app's answer to one of those calls back to the platform code. */
  answer(options: NativeChannelAnswer): Promise<void>;
}
