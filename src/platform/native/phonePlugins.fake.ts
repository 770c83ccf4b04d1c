import type { NativePlugins } from '../createPlatform';
import { StandInChannelsPlugin } from './contracts/standIns.testkit';
import { FakeMediaSessionPlugin } from './mediaSession.fake';
import { FakePlatformViewsPlugin } from './platformViews.fake';

/** A phone build's native plugins for unit tests: the views' events arrive over the channels plugin, as on a device. */
export function fakePhonePlugins(): NativePlugins & { readonly channels: StandInChannelsPlugin; readonly views: FakePlatformViewsPlugin; readonly mediaSession: FakeMediaSessionPlugin } {
  const channels = new StandInChannelsPlugin();
  return { channels, views: new FakePlatformViewsPlugin(channels.platformSide), mediaSession: new FakeMediaSessionPlugin() };
}
