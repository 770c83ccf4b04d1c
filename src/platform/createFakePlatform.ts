import { InMemoryAnalytics } from './analytics';
import { FakeAudioPlayerFactory } from './audioPlayer.fake';
import { ChannelMessenger } from './channels';
import { WebCryptoService } from './crypto';
import { FakeCrashReporter } from './crashReporter.fake';
import { FakeDeviceInfo } from './device.fake';
import { FakeFileSystem } from './filesystem.fake';
import { FakeHttpClient } from './http.fake';
import { FakeMediaSessionService } from './mediaSession.fake';
import { FontTable, PACKAGED_FONT_FAMILIES } from './fonts';
import { LifecycleEmitter } from './lifecycle';
import { FakeNavigationHistory } from './navigationHistory';
import { FakePermissions } from './permissions.fake';
import type { Platform } from './platform';
import { FakePreferences } from './preferences.fake';
import { FakeRingtoneSupport } from './ringtoneSupport.fake';
import { FakeStatusBar } from './statusBar.fake';
import { FakeUrlLauncher } from './urlLauncher.fake';
import { FakeWebViewService } from './webView.fake';
import { PlatformViewRegistry } from './views';

/**
 * The platform of unit tests: every service a fake that the test can drive and inspect. The
 * services made on first use are there from the start (and answered by their loaders).
 */
export interface FakePlatform extends Platform {
  readonly device: FakeDeviceInfo;
  readonly lifecycle: LifecycleEmitter;
  readonly history: FakeNavigationHistory;
  readonly crashReporter: FakeCrashReporter;
  readonly analytics: InMemoryAnalytics;
  readonly files: FakeFileSystem;
  readonly http: FakeHttpClient;
  readonly audioPlayers: FakeAudioPlayerFactory;
  readonly mediaSession: FakeMediaSessionService;
  readonly permissions: FakePermissions;
  readonly ringtones: FakeRingtoneSupport;
  readonly urlLauncher: FakeUrlLauncher;
  readonly webView: FakeWebViewService;
  readonly preferences: FakePreferences;
  readonly statusBar: FakeStatusBar;
  /** The browser's registry, where a test offers the view factories it needs. */
  readonly views: PlatformViewRegistry;
}

/** A fresh fake platform; `overrides` replace single services. */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const services = {
    device: new FakeDeviceInfo(),
    lifecycle: new LifecycleEmitter(),
    history: new FakeNavigationHistory(),
    crashReporter: new FakeCrashReporter(),
    analytics: new InMemoryAnalytics(),
    fonts: new FontTable(PACKAGED_FONT_FAMILIES),
    messenger: new ChannelMessenger(),
    ringtones: new FakeRingtoneSupport(),
    views: new PlatformViewRegistry(),
    files: new FakeFileSystem(),
    http: new FakeHttpClient(),
    audioPlayers: new FakeAudioPlayerFactory(),
    mediaSession: new FakeMediaSessionService(),
    permissions: new FakePermissions(),
    urlLauncher: new FakeUrlLauncher(),
    webView: new FakeWebViewService(),
    crypto: new WebCryptoService(),
    preferences: new FakePreferences(),
    statusBar: new FakeStatusBar(),
    ...overrides,
  };
  // Each loader answers the same promise every time, as the real ones do.
  const media = Promise.resolve({ audioPlayers: services.audioPlayers, mediaSession: services.mediaSession });
  const webView = Promise.resolve(services.webView);
  return { loadMedia: () => media, loadWebView: () => webView, ...services };
}
