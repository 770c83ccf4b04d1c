import { Capacitor, registerPlugin } from '@capacitor/core';
import { loadOnce, realScheduler, type Scheduler } from '../lib';
import type { HttpClient } from './http';
import type { NativeMediaSessionPlugin } from './mediaSession.native';
import { connectNativeChannels } from './nativeChannels';
import { PLATFORM_VIEWS_PLUGIN, type PlatformViewsPlugin } from './native/platformViews.definitions';
import { BundledOfflineSupport, type OfflineSupport } from './offlineSupport';
import type { PermissionService } from './permissions';
import type { Platform } from './platform';
import { CapacitorPreferences } from './preferences.native';
import { phoneRingtoneSupport } from './ringtoneSupport';
import { ServiceWorkerOfflineSupport } from './serviceWorker.web';
import { CapacitorUrlLauncher } from './urlLauncher.web';
import { deferredViews } from './views';
import { NATIVE_CHANNELS, NATIVE_CHANNELS_PLUGIN, type NativeChannelsPlugin } from './wire/nativeChannelsProtocol';

/** Where the app runs: a browser, or the web view of a Capacitor phone build. */
export type Runtime = 'web' | 'android' | 'ios';

/** The part of Capacitor that tells where the app runs. */
export type RuntimeProbe = Pick<typeof Capacitor, 'isNativePlatform' | 'getPlatform'>;

/** Where the app runs, by Capacitor's platform check. */
export function currentRuntime(probe: RuntimeProbe = Capacitor): Runtime {
  if (!probe.isNativePlatform()) return 'web';
  const platform = probe.getPlatform();
  if (platform === 'android' || platform === 'ios') return platform;
  throw new Error(`Unknown native platform "${platform}"`);
}

/** The native plugins that only a phone build has. */
export interface NativePlugins {
  /** The platform sides of the ads SDK and ringtone channels. */
  readonly channels: NativeChannelsPlugin;
  /** The media session with its notification and foreground service. */
  readonly mediaSession: NativeMediaSessionPlugin;
  /** The native views laid over the web view (the banner ad), whose events come over `channels`. */
  readonly views: PlatformViewsPlugin;
}

/** The plugins by the names their native sides register (see README, "Android and iOS"). */
export function registeredNativePlugins(): NativePlugins {
  return {
    channels: registerPlugin<NativeChannelsPlugin>(NATIVE_CHANNELS_PLUGIN),
    mediaSession: registerPlugin<NativeMediaSessionPlugin>('MediaSession'),
    views: registerPlugin<PlatformViewsPlugin>(PLATFORM_VIEWS_PLUGIN),
  };
}

/** What decides the platform; each part defaults to the real one. */
export interface PlatformChoice {
  readonly runtime?: Runtime;
  readonly plugins?: () => NativePlugins;
  readonly scheduler?: Scheduler;
}

/**
 * The platform of the runtime, service by service. In a browser it is the web platform as it is.
 * On a phone, the services that need native code take their plugins: the media session (the
 * native plugin with its foreground service), the URL launcher (App Launcher), HTTP (Capacitor's
 * native HTTP, free of cross-origin rules, also for the player's cached tracks), the preferences
 * (Preferences, the phone's own settings store rather than the web view's storage), the status bar
 * (Status Bar, loaded with its first use; a browser's page has none), the embedded views (the
 * PlatformViews plugin lays the banner's native view over the web view where its slot is; their
 * code loads with the first banner) and the platform
 * sides of the ads, ringtone and permissions channels (the MethodChannels plugin), whose ringtone
 * side registers system sounds and whose permissions side asks for the phone's own permissions.
 * The others are one implementation over a Capacitor plugin whose own web side serves the browser,
 * so they stay: lifecycle and back button (App), device information (Device) and files
 * (Filesystem). The app's code sees the same Platform either way.
 */
export function createPlatform(web: Platform, choice: PlatformChoice = {}): Platform {
  const runtime = choice.runtime ?? currentRuntime();
  if (runtime === 'web') return web;
  const plugins = (choice.plugins ?? registeredNativePlugins)();
  // Lives as long as the app: the channels stay connected until the process ends.
  connectNativeChannels(web.messenger.platform, plugins.channels, NATIVE_CHANNELS);
  // Its code loads with the first request: a browser never needs it.
  const loadHttp = loadOnce(async () => new (await import('./http.native')).NativeHttpClient());
  const http: HttpClient = { get: async (url) => (await loadHttp()).get(url) };
  // Asked of the platform code over the permissions channel, with its first use.
  const loadPermissions = loadOnce(async () => new (await import('./permissions.native')).ChannelPermissions(web.messenger.app));
  const permissions: PermissionService = {
    status: async (permission) => (await loadPermissions()).status(permission),
    request: async (names) => (await loadPermissions()).request(names),
  };
  const loadStatusBar = loadOnce(async () => new (await import('./statusBar.native')).CapacitorStatusBar());
  const loadViews = loadOnce(async () => new (await import('./views.native')).NativePlatformViews(plugins.views));
  return {
    ...web,
    http,
    loadMedia: loadOnce(async () => {
      const [{ createMediaServices }, { NativeMediaControls }] = await Promise.all([import('./mediaServices.web'), import('./mediaSession.native')]);
      return createMediaServices({ files: web.files, http, scheduler: choice.scheduler ?? realScheduler, controls: new NativeMediaControls(plugins.mediaSession) });
    }),
    urlLauncher: new CapacitorUrlLauncher(),
    // Android registers system sounds over ringtone_set; iOS lets no app set one, so there the
    // set-as action saves the track as in a browser.
    ringtones: runtime === 'android' ? phoneRingtoneSupport : web.ringtones,
    permissions,
    statusBar: { available: true, setBrightness: async (brightness) => (await loadStatusBar()).setBrightness(brightness) },
    preferences: new CapacitorPreferences(),
    views: deferredViews(loadViews),
  };
}

/** How the app stays usable offline: a service worker in a browser, its own package on a phone. */
export function createOfflineSupport(runtime: Runtime = currentRuntime()): OfflineSupport {
  return runtime === 'web' ? new ServiceWorkerOfflineSupport() : new BundledOfflineSupport();
}
