import type { AnalyticsService } from './analytics';
import type { AudioPlayerFactory } from './audioPlayer';
import type { ChannelMessenger } from './channels';
import type { CrashReporter } from './crashReporter';
import type { CryptoService } from './crypto';
import type { DeviceInfoService } from './device';
import type { FileSystemService } from './filesystem';
import type { FontService } from './fonts';
import type { HttpClient } from './http';
import type { MediaSessionService } from './mediaSession';
import type { AppLifecycleService } from './lifecycle';
import type { NavigationHistory } from './navigationHistory';
import type { PermissionService } from './permissions';
import type { PreferencesService } from './preferences';
import type { RingtoneSupport } from './ringtoneSupport';
import type { StatusBarService } from './statusBar';
import type { UrlLauncher } from './urlLauncher';
import type { WebViewService } from './webView';
import type { PlatformViews } from './views';

/** The player's services. */
export interface MediaServices {
  /** Playlist audio players (one per background audio handler). */
  readonly audioPlayers: AudioPlayerFactory;
  /** The system's media session: notification, lock screen and media keys. */
  readonly mediaSession: MediaSessionService;
}

/**
 * Every platform service the app uses, created once at start-up. The app's own code reaches the
 * browser or the phone only through these.
 */
export interface Platform {
  readonly device: DeviceInfoService;
  readonly lifecycle: AppLifecycleService;
  readonly history: NavigationHistory;
  readonly crashReporter: CrashReporter;
  readonly analytics: AnalyticsService;
  readonly fonts: FontService;
  /** The method-channel connection to the platform code (ads SDK, ringtone registration). */
  readonly messenger: ChannelMessenger;
  /** Whether system sounds can be registered (a phone) or a chosen sound is saved instead (a browser). */
  readonly ringtones: RingtoneSupport;
  /** Embedded platform views (the banner ad): drawn in the page, or native views over the web view on a phone. */
  readonly views: PlatformViews;
  readonly files: FileSystemService;
  readonly http: HttpClient;
  /**
   * The player's services, made on first use: only a player screen needs their code, which loads
   * with it. Every call answers the same services.
   */
  readonly loadMedia: () => Promise<MediaServices>;
  /** Device permissions that activities need before they open. */
  readonly permissions: PermissionService;
  /** Opens addresses outside the app. */
  readonly urlLauncher: UrlLauncher;
  /** Embedded web views (the custom pages), made on first use; every call answers the same service. */
  readonly loadWebView: () => Promise<WebViewService>;
  /** Signatures of usage events. */
  readonly crypto: CryptoService;
  /** Small settings kept between runs (the listener's choices). */
  readonly preferences: PreferencesService;
  /** The system's status bar above the app (a phone's; a browser has none). */
  readonly statusBar: StatusBarService;
}
