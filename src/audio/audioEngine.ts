import type { Observable } from 'rxjs';
import type { AudioPlayerFactory, DeviceInfoService, MediaSessionConfig, MediaSessionService } from '../platform';
import { BackgroundAudioHandler } from './backgroundAudioHandler';
import { HandlerHolder } from './handlerHolder';
import type { TrackItem } from './playerState';

/** The media-session service set-up of this app; the channel id is the app's package id. */
export function mediaSessionConfig(packageId: string): MediaSessionConfig {
  return {
    resumeOnMediaButtonClick: true,
    notificationChannelId: packageId,
    notificationChannelName: 'Audio Service Demo',
    notificationChannelDescription: undefined,
    notificationColor: undefined,
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickStartsActivity: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    artDownscaleWidth: undefined,
    artDownscaleHeight: undefined,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
    browsableRootExtras: undefined,
  };
}

/** What the audio engine is built from. */
export interface AudioEngineDependencies {
  readonly mediaSession: MediaSessionService;
  readonly audioPlayers: AudioPlayerFactory;
  readonly device: DeviceInfoService;
  /** The app's package id (the notification channel id). */
  readonly packageId: string;
  /** The random numbers of the playlists' shuffle order. */
  readonly random?: () => number;
}

/**
 * The process-wide side of playback: the HandlerHolder and the start of the media-session
 * service. It lives as long as the app; every PlayerController shares it.
 */
export class AudioEngine {
  /** The one holder of the running handler. */
  readonly holder = new HandlerHolder();

  constructor(private readonly dependencies: AudioEngineDependencies) {}

  /** The media-session service's own position stream (milliseconds). */
  get position(): Observable<number> {
    return this.dependencies.mediaSession.position;
  }

  /** Starts the media-session service with a new handler for `tracks`; completes with it. */
  async startService(tracks: readonly TrackItem[]): Promise<BackgroundAudioHandler> {
    const { mediaSession, audioPlayers, device, packageId, random } = this.dependencies;
    const operatingSystem = await device.operatingSystem();
    return mediaSession.startService(
      () => new BackgroundAudioHandler(tracks, { createPlayer: () => audioPlayers.create(), operatingSystem, random }),
      mediaSessionConfig(packageId),
    );
  }
}
