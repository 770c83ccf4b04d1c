// The platform's testing entry: the test doubles of its services, which answer in the real
// plugins' form, and what else tests reach beyond the production index (src/platform/index.ts).
// Only tests import it.
export { createFakePlatform, type FakePlatform } from './createFakePlatform';
export { FakeDeviceInfo } from './device.fake';
export { FakeCrashReporter } from './crashReporter.fake';
export { FakeFileSystem, FakeFilesystemPlugin } from './filesystem.fake';
export { FakeHttpClient, fakeResponse } from './http.fake';
export { FakeAppPlugin, type AppPluginEvent } from './lifecycle.fake';
export { FakeRingtoneSupport, type SavedDownload } from './ringtoneSupport.fake';
export { FakePermissions } from './permissions.fake';
export { FakeUrlLauncher } from './urlLauncher.fake';
export { FakeAudioPlayer, FakeAudioPlayerFactory } from './audioPlayer.fake';
export { FakeMediaSessionService } from './mediaSession.fake';
export { FakeWebView } from './webView.fake';
export { FakeStatusBar } from './statusBar.fake';
export { FakePreferences } from './preferences.fake';

// The browser's player itself, which the app reaches only through Platform.loadMedia: the browser
// tests' harness page hands it elements of its own.
export { HtmlAudioPlayer } from './audioPlayer.web';
// A phone build's native plugins as fakes that behave as their contracts say (docs/native/), for
// tests that hand them to createPlatform.
export { fakePhonePlugins } from './native/phonePlugins.fake';
export type { FakeNativeView, PlatformViewsCall } from './native/platformViews.fake';
// The media-session plugin's browser side and the contract's checks, which the browser tests run
// in a page against the browser's own session.
export { WebMediaSessionPlugin } from './native/mediaSession.web';
export {
  runMediaSessionChecks, type MediaSessionCheckResult, type MediaSessionUnderTest, type NeedsDevice, type ShownSession,
} from './native/contracts/mediaSession.checks';
// The file system over the Filesystem plugin, for tests that give it a phone's plugin.
export { CapacitorFileSystem } from './filesystem.web';
// The lifecycle over the App plugin, for tests that give it the plugin's events.
export { CapacitorLifecycle } from './lifecycle.web';
