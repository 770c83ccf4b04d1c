import { BehaviorSubject } from 'rxjs';
import { FakeScheduler } from '../lib';
import { flushPromises } from '../lib/testing';
import { FakeFileSystem } from './filesystem.fake';
import {
  AudioProcessingState, defaultPlaybackState,
  type MediaItem, type MediaSessionHandler, type SessionPlaybackState,
} from './mediaSession';
import {
  ARTWORK_RELEASE_DELAY_MS, SystemMediaSessionService, type SystemMediaAction, type SystemMediaControls, type SystemMediaMetadata, type SystemPositionState,
} from './mediaSession.web';

/** System controls that keep what they are shown and let the test press their buttons. */
class RecordingControls implements SystemMediaControls {
  metadata: SystemMediaMetadata | undefined;
  playbackState = '';
  position: SystemPositionState | undefined;
  readonly handlers = new Map<SystemMediaAction, (details: { seekTime?: number }) => void>();

  setMetadata(metadata: SystemMediaMetadata | undefined): void { this.metadata = metadata; }
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void { this.playbackState = state; }
  setPositionState(state: SystemPositionState | undefined): void { this.position = state; }
  setActionHandler(action: SystemMediaAction, handler: ((details: { seekTime?: number }) => void) | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  press(action: SystemMediaAction, details: { seekTime?: number } = {}): void {
    this.handlers.get(action)?.(details);
  }
}

/** A handler that only records the commands it is sent. */
function recordingHandler() {
  const commands: string[] = [];
  const record = (name: string) => async (...args: unknown[]) => { commands.push(args.length ? `${name}(${args.join(', ')})` : name); };
  const handler = {
    playbackState: new BehaviorSubject<SessionPlaybackState>(defaultPlaybackState),
    queue: new BehaviorSubject<readonly MediaItem[]>([]),
    queueTitle: new BehaviorSubject(''),
    mediaItem: new BehaviorSubject<MediaItem | undefined>(undefined),
    duration: new BehaviorSubject<number | undefined>(undefined),
    play: record('play'), pause: record('pause'), stop: record('stop'), seek: record('seek'),
    skipToNext: record('skipToNext'), skipToPrevious: record('skipToPrevious'), skipToQueueItem: record('skipToQueueItem'),
    fastForward: record('fastForward'), rewind: record('rewind'), setSpeed: record('setSpeed'),
    setRepeatMode: record('setRepeatMode'), setShuffleMode: record('setShuffleMode'), addQueueItem: record('addQueueItem'),
    removeQueueItemAt: record('removeQueueItemAt'), customAction: record('customAction'), onNotificationDeleted: record('onNotificationDeleted'),
  } satisfies MediaSessionHandler;
  return { handler, commands };
}

const item = (title: string, artUri?: string): MediaItem => ({ id: `asset:///${title}.mp3`, title, album: '', artist: 'Quillmeadow', playable: true, artUri });

async function startedSession() {
  const controls = new RecordingControls();
  const files = new FakeFileSystem();
  const scheduler = new FakeScheduler();
  const service = new SystemMediaSessionService({ files, scheduler, controls });
  const { handler, commands } = recordingHandler();
  const positions: number[] = [];
  service.position.subscribe((position) => positions.push(position));
  const config = { notificationChannelName: 'Audio Service Demo' } as Parameters<typeof service.startService>[1];
  expect(await service.startService(() => handler, config)).toBe(handler);
  return { controls, files, scheduler, service, handler, commands, positions };
}

describe('SystemMediaSessionService', () => {
  it('shows the current item, and its artwork file as an address the page can show', async () => {
    const { controls, files, handler, scheduler } = await startedSession();
    handler.mediaItem.next(item('Gentle Rain'));
    await flushPromises();
    expect(controls.metadata).toEqual({ title: 'Gentle Rain', artist: 'Quillmeadow', album: '', artworkUrl: undefined });
    files.files.set('/cache/imageGentle Rain.jpg', new Uint8Array([1, 2, 3]));
    handler.mediaItem.next(item('Gentle Rain', 'file:///cache/imageGentle%20Rain.jpg'));
    await flushPromises();
    expect(controls.metadata?.artworkUrl).toBe('blob:fake/1/cache/imageGentle Rain.jpg');
    handler.mediaItem.next(item('Ocean Waves'));
    await flushPromises();
    expect(controls.metadata).toMatchObject({ title: 'Ocean Waves', artworkUrl: undefined });
    // The replaced artwork stays fetchable for a while, then its address is released.
    expect(files.liveUrls.size).toBe(1);
    scheduler.advance(ARTWORK_RELEASE_DELAY_MS);
    expect(files.liveUrls.size).toBe(0);
  });

  it.each([
    ['previoustrack', {}, 'skipToPrevious'],
    ['play', {}, 'play'],
    ['pause', {}, 'pause'],
    ['stop', {}, 'stop'],
    ['nexttrack', {}, 'skipToNext'],
    ['seekto', { seekTime: 12.5 }, 'seek(12500)'],
  ] as const)('the %s button sends %s to the handler', async (action, details, command) => {
    const { controls, commands } = await startedSession();
    controls.press(action, details);
    await flushPromises();
    expect(commands).toEqual([command]);
  });

  it('reports the playback state and moves the position on while playing, at the handler speed', async () => {
    const { controls, handler, scheduler, positions } = await startedSession();
    handler.duration.next(30_000);
    handler.playbackState.next({ ...defaultPlaybackState, processingState: AudioProcessingState.ready, playing: true, updatePosition: 1_000, speed: 2 });
    expect(controls.playbackState).toBe('playing');
    scheduler.advance(1_000);
    expect(positions.at(-1)).toBe(3_000);
    expect(controls.position).toEqual({ duration: 30, position: 1, playbackRate: 2 });
    handler.playbackState.next({ ...defaultPlaybackState, processingState: AudioProcessingState.ready, playing: false, updatePosition: 3_100, speed: 2 });
    scheduler.advance(1_000);
    expect(positions.at(-1)).toBe(3_100);
    expect(controls.playbackState).toBe('paused');
    handler.playbackState.next({ ...defaultPlaybackState, processingState: AudioProcessingState.idle });
    expect(controls.playbackState).toBe('none');
  });

  it('never reports a position beyond the track length', async () => {
    const { handler, scheduler, positions } = await startedSession();
    handler.duration.next(5_000);
    handler.playbackState.next({ ...defaultPlaybackState, processingState: AudioProcessingState.ready, playing: true, updatePosition: 4_000 });
    scheduler.advance(3_000);
    expect(positions.at(-1)).toBe(5_000);
  });

  it('hands the session to a new handler: the old one gets no more commands', async () => {
    const { controls, service, commands } = await startedSession();
    const next = recordingHandler();
    await service.startService(() => next.handler, {} as Parameters<typeof service.startService>[1]);
    controls.press('play');
    await flushPromises();
    expect(commands).toEqual([]);
    expect(next.commands).toEqual(['play']);
  });

  it('shows a handler started at once before the start returns', async () => {
    const { controls, service } = await startedSession();
    const next = recordingHandler();
    next.handler.playbackState.next({ ...defaultPlaybackState, processingState: AudioProcessingState.ready, playing: true });
    expect(service.startServiceNow(() => next.handler, {} as Parameters<typeof service.startService>[1])).toBe(next.handler);
    expect(controls.playbackState).toBe('playing');
    controls.press('pause');
    await flushPromises();
    expect(next.commands).toEqual(['pause']);
  });
});
