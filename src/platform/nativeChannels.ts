import { reportFailure } from '../lib';
import type { ChannelEndpoint } from './channels';
import { MissingPluginException, PlatformException } from './errors';
import {
  NATIVE_CALL_EVENT, NATIVE_UNIMPLEMENTED, type NativeChannelCall, type NativeChannelsPlugin,
} from './wire/nativeChannelsProtocol';

/** A plugin failure as the channel protocol reports it. */
function channelError(error: unknown, channel: string, method: string): Error {
  const { code, message, data } = (error ?? {}) as { code?: unknown; message?: unknown; data?: unknown };
  if (code === NATIVE_UNIMPLEMENTED) return new MissingPluginException(channel, method);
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
  // A failed answer means the native side is gone: a fault, for the crash reports.
  const listening = plugin.addListener(NATIVE_CALL_EVENT, (call) => reportFailure(answerCall(call)));
  return () => {
    for (const channel of channels) platformSide.setHandler(channel, null);
    reportFailure(listening.then((handle) => handle.remove()));
  };
}
