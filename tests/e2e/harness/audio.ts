// A page of the browser tests only: it runs the real audio engine (handler, browser player, media
// session) over the packaged tracks and lets the tests drive and read it through window.audioHarness.
import {
  AudioEngine, playbackControlsOf, readTagPictureOnWorker, type BackgroundAudioHandler, type ErrorMessage, type TrackItem,
} from '../../../src/audio';
import { GENERATED_APP, type AudioPlayerSource } from '../../../src/config';
import { realScheduler } from '../../../src/lib';
import { AudioPlayerError, ConcatenatingAudioSource, audioSourceFromUri, createWebPlatform, type AudioPlayer } from '../../../src/platform';
// The browser's player itself (the app reaches it only through the platform's loadMedia), so that
// the tests can hand it elements of their own.
import { HtmlAudioPlayer } from '../../../src/platform/testing';

const platform = createWebPlatform();
const elements: HTMLAudioElement[] = [];
const players: HtmlAudioPlayer[] = [];
const playerErrors: string[] = [];

/** Players over elements kept in the page, so that the tests can read the element itself. */
const audioPlayers = {
  create(): AudioPlayer {
    const element = document.createElement('audio');
    document.body.append(element);
    elements.push(element);
    const player = new HtmlAudioPlayer({ files: platform.files, http: platform.http, scheduler: realScheduler, element });
    player.playbackErrors.subscribe((error) => playerErrors.push(`${error.code}: ${error.message}`));
    players.push(player);
    return player;
  },
};

const { mediaSession } = await platform.loadMedia();
const engine = new AudioEngine({ mediaSession, audioPlayers, device: platform.device, packageId: GENERATED_APP.appId });

/** The packaged tracks as the track loader makes them. */
const configuredPlayer = GENERATED_APP.activities.find((activity): activity is AudioPlayerSource => activity.kind === 'audioPlayer')!;
const packagedTracks: TrackItem[] = configuredPlayer.tracks
  .filter((track) => track.sourceType === 'AudioSourceType.assets')
  .map((track) => ({ id: `asset:///${track.location}`, title: track.metadata.title ?? track.location.slice(track.location.lastIndexOf('/') + 1), album: '', artist: track.metadata.artist, playable: true }));

let handler: BackgroundAudioHandler | undefined;
let errors: ErrorMessage[] = [];
let servicePosition = 0;
engine.position.subscribe((position) => (servicePosition = position));

function current(): BackgroundAudioHandler {
  if (!handler) throw new Error('start a handler first');
  return handler;
}

const harness = {
  packagedTracks,

  /** Starts a handler on `tracks` (default: the packaged ones), as the controller's play does. */
  async start(tracks: TrackItem[] = packagedTracks): Promise<void> {
    const next = await engine.startService(tracks);
    engine.holder.hold(next);
    handler = next;
    errors = [];
    next.errors.subscribe((error) => errors.push(error));
    await next.initialized;
  },

  /** Runs a handler command or custom action. */
  async command(name: string, ...args: unknown[]): Promise<void> {
    const target = current() as unknown as Record<string, (...values: unknown[]) => Promise<void>>;
    const method = target[name];
    if (typeof method !== 'function') throw new Error(`no command ${name}`);
    await method.apply(current(), args);
  },

  /** Seeks the player directly (milliseconds), as the player screen's seek bar does. */
  async seek(position: number): Promise<void> {
    await playbackControlsOf(current()).seek(position);
  },

  /** Writes a packaged picture as a temporary file and returns its file URI. */
  async writeArtwork(assetPath: string, name: string): Promise<string> {
    const directory = await platform.files.temporaryDirectory();
    await platform.files.writeFile(`${directory}/${name}`, await platform.files.loadAsset(assetPath));
    return `file://${directory}/${name}`;
  },

  /** Reads a tag's picture on the app's tag-reading worker: the picture's bytes, or why there are none. */
  async readTagPicture(tag: number[]): Promise<{ picture: number[] | null; error: string | null }> {
    try {
      const picture = await readTagPictureOnWorker().picture(Promise.resolve(Uint8Array.from(tag)));
      return { picture: picture ? [...picture] : null, error: null };
    } catch (error) {
      return { picture: null, error: String(error) };
    }
  },

  /** Loads one item into a new player without a handler; the failure text, or "" when it loaded. */
  async loadAlone(uri: string): Promise<string> {
    const player = audioPlayers.create();
    try {
      await player.setAudioSource(new ConcatenatingAudioSource([audioSourceFromUri(uri)]));
      return '';
    } catch (error) {
      return error instanceof AudioPlayerError ? `AudioPlayerError ${error.code}: ${error.message}` : String(error);
    }
  },

  /** What the engine, the element and the browser's media session show now. */
  snapshot() {
    const active = handler;
    const element = elements[players.indexOf(active?.player as HtmlAudioPlayer)];
    const metadata = navigator.mediaSession.metadata;
    const state = active?.playbackState.value;
    return {
      title: active?.mediaItem.value?.title,
      artUri: active?.mediaItem.value?.artUri,
      queueTitles: active?.queue.value.map((item) => item.title) ?? [],
      index: active?.player.currentIndex,
      position: active?.player.position ?? 0,
      servicePosition,
      duration: active?.player.duration,
      playing: state?.playing ?? false,
      processingState: state?.processingState,
      controls: state?.controls.map((control) => control.label) ?? [],
      speed: state?.speed,
      elementRate: element?.playbackRate,
      elementTime: element?.currentTime,
      elementLoop: element?.loop,
      errors: errors.map((error) => error.title ?? ''),
      playerErrors: [...playerErrors],
      session: {
        title: metadata?.title,
        artist: metadata?.artist,
        artwork: metadata?.artwork.map((art) => art.src) ?? [],
        playbackState: navigator.mediaSession.playbackState,
      },
    };
  },
};

declare global {
  interface Window {
    audioHarness: typeof harness;
  }
}

window.audioHarness = harness;
document.body.dataset.ready = 'true';
