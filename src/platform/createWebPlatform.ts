import { Capacitor } from '@capacitor/core';
import { loadOnce, realScheduler } from '../lib';
import { AdsStandIn } from './adsStandIn';
import { DomTestAdPresenter } from './adsStandIn.web';
import { InMemoryAnalytics } from './analytics';
import { ChannelMessenger } from './channels';
import { WebCryptoService } from './crypto';
import { SentryCrashReporter } from './crashReporter.web';
import { CapacitorDeviceInfo } from './device.web';
import { CapacitorFileSystem } from './filesystem.web';
import { WebHttpClient } from './http.web';
import { createWebFontService } from './fonts.web';
import { CapacitorLifecycle } from './lifecycle.web';
import { WebNavigationHistory } from './navigationHistory.web';
import { WebPermissions } from './permissions.web';
import type { Platform } from './platform';
import { LocalStoragePreferences } from './preferences.web';
import { RingtoneStandIn } from './ringtoneStandIn';
import { BrowserRingtoneSupport } from './ringtoneStandIn.web';
import { browserStatusBar } from './statusBar';
import { WebUrlLauncher } from './urlLauncher.web';
import { PlatformViewRegistry } from './views';

/** Settings of the browser's stand-ins for platform code that only a phone has. */
export interface WebPlatformOptions {
  /** The Android SDK level the ringtone stand-in reports (33 when not given). */
  readonly webPlatformSdk?: number;
  /** Makes the ads stand-in answer every load with an error. */
  readonly webAdsFail?: boolean;
}

/** The services of the real app in a browser; createPlatform swaps in the native ones on a phone. */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const messenger = new ChannelMessenger();
  const views = new PlatformViewRegistry();
  const files = new CapacitorFileSystem();
  const history = new WebNavigationHistory();
  const http = new WebHttpClient();
  // On a phone the native plugins answer these channels and views (createPlatform connects them).
  if (!Capacitor.isNativePlatform()) {
    new RingtoneStandIn({ sdkLevel: options.webPlatformSdk ?? 33 }).register(messenger.platform);
    new AdsStandIn({ presenter: new DomTestAdPresenter(document, history), scheduler: realScheduler, failLoads: options.webAdsFail ?? false }).register(messenger.platform, views);
  }
  return {
    device: new CapacitorDeviceInfo(),
    lifecycle: new CapacitorLifecycle(),
    history,
    crashReporter: new SentryCrashReporter(),
    analytics: new InMemoryAnalytics(),
    fonts: createWebFontService(),
    messenger,
    ringtones: new BrowserRingtoneSupport(),
    views,
    files,
    http,
    // The player's and the custom pages' services are code of their own, loaded with those screens.
    loadMedia: loadOnce(async () => (await import('./mediaServices.web')).createMediaServices({ files, http, scheduler: realScheduler })),
    permissions: new WebPermissions(),
    urlLauncher: new WebUrlLauncher(),
    loadWebView: loadOnce(async () => new (await import('./webView.web')).FrameWebViewService()),
    crypto: new WebCryptoService(),
    preferences: new LocalStoragePreferences(),
    statusBar: browserStatusBar,
  };
}
