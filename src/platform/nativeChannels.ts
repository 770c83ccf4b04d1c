import type { PluginListenerHandle } from '@capacitor/core';
import type { ChannelEndpoint, ChannelValue } from './channels';
import { MissingPluginException, PlatformException } from './errors';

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
 * The native plugin ("MethodChannels") that carries method channels between the app and the
 * phone's platform code: the ads SDK and the ringtone registration. Its native side dispatches
 * by channel name, as the browser's stand-ins do in the page.
 */
export interface NativeChannelsPlugin {
  /** Sends one call to the platform side of `channel`; resolves with its answer. */
  invoke(options: { channel: string; method: string; args: ChannelValue }): Promise<{ result?: ChannelValue }>;
  /** Tells of every call the platform code sends to the app. */
  addListener(eventName: 'call', listener: (call: NativeChannelCall) => void): Promise<PluginListenerHandle>;
  /** Hands the app's answer to one of those calls back to the platform code. */
  answer(options: NativeChannelAnswer): Promise<void>;
}

/** A plugin failure as the channel protocol reports it. */
function channelError(error: unknown, channel: string, method: string): Error {
  const { code, message, data } = (error ?? {}) as { code?: unknown; message?: unknown; data?: unknown };
  // Capacitor answers UNIMPLEMENTED when the native project lacks the plugin or the call.
  if (code === 'UNIMPLEMENTED') return new MissingPluginException(channel, method);
  return new PlatformException(typeof code === 'string' ? code : 'error', typeof message === 'string' ? message : String(error), data);
}

/**
 * Puts the native plugin on the platform side of the app's channels: the app's calls on
 * `channels` go to the plugin, and the plugin's calls reach the app's handlers, whose answers (or
 * errors) go back. Returns the disconnection.
 */
export function connectNativeChannels(platformSide: ChannelEndpoint, plugin: NativeChannelsPlugin, channels: readonly string[]): () => void {
  for (const channel of channels) {
    platformSide.setHandler(channel, async ({ method, args }) => {
      try {
        return (await plugin.invoke({ channel, method, args })).result ?? null;
      } catch (error) {
        throw channelError(error, channel, method);
      }
    });
  }
  const answerCall = async ({ id, channel, method, args }: NativeChannelCall) => {
    try {
      await plugin.answer({ id, result: await platformSide.send(channel, { method, args }) });
    } catch (error) {
      const code = error instanceof PlatformException ? error.code : error instanceof Error ? error.name : 'error';
      await plugin.answer({ id, error: { code, message: error instanceof Error ? error.message : String(error) } });
    }
  };
  // A failed answer means the native side is gone; it reaches the app's error handler.
  const listening = plugin.addListener('call', (call) => void answerCall(call));
  return () => {
    for (const channel of channels) platformSide.setHandler(channel, null);
    void listening.then((handle) => handle.remove());
  };
}
