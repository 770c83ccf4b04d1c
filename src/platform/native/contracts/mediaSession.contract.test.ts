import { FakeMediaSessionPlugin } from '../mediaSession.fake';
import { describeMediaSessionContract } from './mediaSession.contract';

const ARTWORK = '/data/user/0/com.example.contract/cache/music.png';

// The unit tests' fake of an Android build's plugin (src/platform/native/mediaSession.fake.ts)
// must behave as the contract says, or the app's tests over it prove nothing about a phone.
describeMediaSessionContract("the unit tests' fake of the native plugin", {
  make: () => {
    const plugin = new FakeMediaSessionPlugin(new Set([ARTWORK]));
    return {
      plugin,
      shown: () => plugin.shown(),
      press: (action, details) => plugin.press(action, details),
      swipeNotification: () => plugin.swipeNotification(),
      artworkPath: ARTWORK,
    };
  },
});
