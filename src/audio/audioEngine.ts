import type { Observable } from 'rxjs';
import { ignoreError, type Cancel } from '../lib';
import type { AudioPlayerFactory, DeviceInfoService, MediaSessionConfig, MediaSessionService, OperatingSystem } from '../platform';
import { BackgroundAudioHandler, playlistSource } from './backgroundAudioHandler';
import { HandlerHolder } from './handlerHolder';
import type { TrackItem } from './playerState';

/**
 * The media-session service set-up of this app; the channel id is the app's package id. A phone's
 * media-session plugin is sent these settings with the handler's notification buttons
 * (docs/native/media-session.md).
 */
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

  /** The device's system once it has been asked (it does not change while the app runs). */
  private operatingSystem: OperatingSystem | undefined;

  constructor(private readonly dependencies: AudioEngineDependencies) {}

  /** The media-session service's own position stream (milliseconds). */
  get position(): Observable<number> {
    return this.dependencies.mediaSession.position;
  }

  /** Starts the media-session service with a new handler for `tracks`; completes with it. */
  async startService(tracks: readonly TrackItem[]): Promise<BackgroundAudioHandler> {
    const operatingSystem = await this.knowOperatingSystem();
    return this.dependencies.mediaSession.startService(this.builder(tracks, operatingSystem), mediaSessionConfig(this.dependencies.packageId));
  }

  /**
   * The same start, done before it returns, so that a press reaches the audio inside the press;
   * undefined while the device's system is not known yet (startService then asks for it). It
   * throws what startService would fail with.
   */
  startServiceNow(tracks: readonly TrackItem[]): BackgroundAudioHandler | undefined {
    const operatingSystem = this.operatingSystem;
    if (operatingSystem === undefined) return undefined;
    return this.dependencies.mediaSession.startServiceNow(this.builder(tracks, operatingSystem), mediaSessionConfig(this.dependencies.packageId));
  }

  /**
   * Gets the first of `tracks` ready to start at once when a handler is next started with them, and
   * learns the device's system for startServiceNow. The returned function lets the preparation go.
   */
  preload(tracks: readonly TrackItem[]): Cancel {
    let cancelled = false;
    let release: Cancel | undefined;
    const first = tracks[0];
    this.knowOperatingSystem().then(
      (operatingSystem) => {
        if (cancelled || !first) return;
        release = this.dependencies.audioPlayers.preload?.(playlistSource(first, operatingSystem));
      },
      (error: unknown) => ignoreError(error, 'Nothing is prepared; starting the service asks the device again and reports its failure'),
    );
    return () => {
      cancelled = true;
      release?.();
    };
  }

  private async knowOperatingSystem(): Promise<OperatingSystem> {
    this.operatingSystem ??= await this.dependencies.device.operatingSystem();
    return this.operatingSystem;
  }

  private builder(tracks: readonly TrackItem[], operatingSystem: OperatingSystem): () => BackgroundAudioHandler {
    const { audioPlayers, random } = this.dependencies;
    return () => new BackgroundAudioHandler(tracks, { createPlayer: () => audioPlayers.create(), operatingSystem, random });
  }
}
