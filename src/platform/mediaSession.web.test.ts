/*
 * Drives SystemMediaSessionService from both ends: the tests push items, durations and playback
 * states into a handler's subjects and read what reaches the system controls, then press buttons
 * and read which commands come back. Files, time and the page's idle moments are fakes, so a test
 * decides when a waiting picture may be loaded, and flushes promises to let asynchronous work
 * finish. The first suite uses browser-like controls that take page addresses as artwork. The
 * second adds a configurable background service, a notification that can be swiped away, and
 * artwork given as device paths.
 */
import { BehaviorSubject } from 'rxjs';
import { FakeScheduler } from '../lib';
import { flushPromises } from '../lib/testing';
import { FakeFileSystem, FakeFilesystemPlugin } from './filesystem.fake';
import { CapacitorFileSystem } from './filesystem.web';
import {
  AudioProcessingState, MediaControls, defaultPlaybackState,
  type MediaItem, type MediaSessionConfig, type MediaSessionHandler, type SessionPlaybackState,
} from './mediaSession';
import {
  ARTWORK_RELEASE_DELAY_MS, ARTWORK_SETTLE_MS, SystemMediaSessionService,
  type NotificationControls, type SystemMediaAction, type SystemMediaControls, type SystemMediaMetadata, type SystemPositionState,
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
  /**
   * A null handler withdraws the action, as in the browser's Media Session API, so the map holds
   * just the buttons that currently work.
   */
  setActionHandler(action: SystemMediaAction, handler: ((details: { seekTime?: number }) => void) | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  /**
   * Pressing a button without a handler does nothing, so a test that expects a command fails on
   * its empty command list rather than on an exception.
   */
  press(action: SystemMediaAction, details: { seekTime?: number } = {}): void {
    this.handlers.get(action)?.(details);
  }
}

/** A handler that only records the commands it is sent. */
function recordingHandler() {
  const commands: string[] = [];
  // The command is noted as soon as it is called, with its arguments in brackets if there are any:
  // seek with 12500 becomes "seek(12500)", while play without arguments stays "play".
  const record = (name: string) => async (...args: unknown[]) => { commands.push(args.length ? `${name}(${args.join(', ')})` : name); };
  // BehaviorSubjects replay their latest value and expose it as value, which is what ValueStream
  // asks for. Using satisfies instead of a type annotation keeps their concrete type, so the tests
  // can still call next on them.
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

/** The page's idle moments, which come only when the test says so. */
class IdlePage {
  private waiting: (() => void)[] = [];

  /**
   * An arrow function in a field keeps its this when it is handed over detached, as startedSession
   * does with page.whenIdle. The returned function cancels the request by filtering that callback
   * out of the list.
   */
  readonly whenIdle = (run: () => void): (() => void) => {
    this.waiting.push(run);
    return () => {
      this.waiting = this.waiting.filter((waiting) => waiting !== run);
    };
  };

  /** The page goes idle: whatever waits for it runs. */
  idle(): void {
    // The list is swapped for an empty one before anything runs, so a callback that asks for
    // another idle moment waits for the next call instead of running in this one.
    const runs = this.waiting;
    this.waiting = [];
    for (const run of runs) run();
  }
}

/**
 * The id is built from the title, so two items with the same title are the same track with perhaps
 * another picture, and a different title is a change of track. The artwork tests rely on this
 * difference.
 */
const item = (title: string, artUri?: string): MediaItem => ({ id: `asset:///${title}.mp3`, title, album: '', artist: 'Quillmeadow', playable: true, artUri });

async function startedSession() {
  const controls = new RecordingControls();
  const files = new FakeFileSystem();
  const scheduler = new FakeScheduler();
  const page = new IdlePage();
  const service = new SystemMediaSessionService({ files, scheduler, controls, whenIdle: page.whenIdle });
  const { handler, commands } = recordingHandler();
  const positions: number[] = [];
  // Subscribed before the service starts, so positions also holds whatever is reported during the
  // start. The tests therefore look at the last entry and not at the whole list.
  service.position.subscribe((position) => positions.push(position));
  const config = { notificationChannelName: 'Audio Service Demo' } as Parameters<typeof service.startService>[1];
  expect(await service.startService(() => handler, config)).toBe(handler);
  /** The pictures settle and the page goes idle. */
  const settle = async () => {
    // The order matters: idle runs only what is already queued, so the settle time has to pass
    // first, and the flush then lets the file be read and the metadata be set.
    scheduler.advance(ARTWORK_SETTLE_MS);
    page.idle();
    await flushPromises();
  };
  return { controls, files, scheduler, page, settle, service, handler, commands, positions };
}

describe('SystemMediaSessionService', () => {
  it('shows the current item, and its artwork file as an address the page can show', async () => {
    const { controls, files, handler, scheduler, settle } = await startedSession();
    handler.mediaItem.next(item('Gentle Rain'));
    await flushPromises();
    expect(controls.metadata).toEqual({ title: 'Gentle Rain', artist: 'Quillmeadow', album: '', artwork: undefined });
    // The file is stored under its decoded path, while the item names it by a URL with %20 for the
    // space. The picture is found only if the service decodes the URL.
    files.files.set('/cache/imageGentle Rain.jpg', new Uint8Array([1, 2, 3]));
    handler.mediaItem.next(item('Gentle Rain', 'file:///cache/imageGentle%20Rain.jpg'));
    await settle();
    expect(controls.metadata?.artwork).toBe('blob:fake/1/cache/imageGentle Rain.jpg');
    handler.mediaItem.next(item('Ocean Waves'));
    await flushPromises();
    expect(controls.metadata).toMatchObject({ title: 'Ocean Waves', artwork: undefined });
    // The replaced artwork stays fetchable for a while, then its address is released.
    expect(files.liveUrls.size).toBe(1);
    scheduler.advance(ARTWORK_RELEASE_DELAY_MS);
    expect(files.liveUrls.size).toBe(0);
  });

  it("gives a new picture of the same track once the track's pictures have settled and the page is idle", async () => {
    const { controls, files, handler, scheduler, page } = await startedSession();
    handler.mediaItem.next(item('Gentle Rain'));
    files.files.set('/cache/music.png', new Uint8Array([1]));
    handler.mediaItem.next(item('Gentle Rain', 'file:///cache/music.png'));
    // One millisecond short of the settle time nothing may appear. The last millisecond alone is
    // not enough either, because the page has not gone idle yet; the picture comes only when both
    // conditions are met.
    scheduler.advance(ARTWORK_SETTLE_MS - 1);
    await flushPromises();
    expect(controls.metadata?.artwork).toBeUndefined();
    scheduler.advance(1);
    await flushPromises();
    expect(controls.metadata?.artwork).toBeUndefined();
    page.idle();
    await flushPromises();
    expect(controls.metadata).toEqual({ title: 'Gentle Rain', artist: 'Quillmeadow', album: '', artwork: 'blob:fake/1/cache/music.png' });
  });

  it('never reads a picture that a newer one replaces while it waits', async () => {
    const { controls, files, handler, scheduler, settle } = await startedSession();
    handler.mediaItem.next(item('Gentle Rain'));
    files.files.set('/cache/music.png', new Uint8Array([1]));
    files.files.set('/cache/imageGentle Rain.jpg', new Uint8Array([2]));
    handler.mediaItem.next(item('Gentle Rain', 'file:///cache/music.png'));
    // The second picture arrives halfway through the first one's wait. After the next half the
    // first would have been due, but the second has waited only half its time, so settle is still
    // needed to bring it out.
    scheduler.advance(ARTWORK_SETTLE_MS / 2);
    handler.mediaItem.next(item('Gentle Rain', 'file:///cache/imageGentle%20Rain.jpg'));
    scheduler.advance(ARTWORK_SETTLE_MS / 2);
    await settle();
    expect(controls.metadata?.artwork).toBe('blob:fake/1/cache/imageGentle Rain.jpg');
    // Looks at the whole set of live addresses and not just at the artwork shown, so an address
    // made for music.png and left unreleased would be noticed.
    expect([...files.liveUrls]).toEqual(['blob:fake/1/cache/imageGentle Rain.jpg']);
  });

  it('shows a change of track at once, and drops the last track\'s picture still waiting', async () => {
    const { controls, files, handler, settle } = await startedSession();
    handler.mediaItem.next(item('Gentle Rain'));
    files.files.set('/cache/music.png', new Uint8Array([1]));
    handler.mediaItem.next(item('Gentle Rain', 'file:///cache/music.png'));
    // The track changes before the earlier picture has settled. The new title needs only a promise
    // flush, with no time passing and no idle moment.
    handler.mediaItem.next(item('Ocean Waves'));
    await flushPromises();
    expect(controls.metadata).toMatchObject({ title: 'Ocean Waves', artwork: undefined });
    // Lets the wait run out after the change of track. If the old picture were still pending, it
    // would now appear under the wrong title or leave a live address behind.
    await settle();
    expect(controls.metadata).toMatchObject({ title: 'Ocean Waves', artwork: undefined });
    expect(files.liveUrls.size).toBe(0);
  });

  // The system gives seek times in seconds and the handler takes milliseconds, so 12.5 becomes
  // 12500. Comparing the full command list also shows that starting the session sends no command
  // by itself.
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
    // The position starts at 1000 ms and runs at double speed, so one second later it is 1000 +
    // 1000 × 2 = 3000 ms.
    handler.playbackState.next({ ...defaultPlaybackState, processingState: AudioProcessingState.ready, playing: true, updatePosition: 1_000, speed: 2 });
    expect(controls.playbackState).toBe('playing');
    scheduler.advance(1_000);
    expect(positions.at(-1)).toBe(3_000);
    // The system is told seconds, not milliseconds, and still holds the position from the moment
    // of the report: 1, not 3. Together with the playback rate that is enough for it to move the
    // position on by itself.
    expect(controls.position).toEqual({ duration: 30, position: 1, playbackRate: 2 });
    // The paused state's own 3100 ms replaces the calculated 3000 ms, and another second leaves it
    // unchanged.
    handler.playbackState.next({ ...defaultPlaybackState, processingState: AudioProcessingState.ready, playing: false, updatePosition: 3_100, speed: 2 });
    scheduler.advance(1_000);
    expect(positions.at(-1)).toBe(3_100);
    expect(controls.playbackState).toBe('paused');
    // Playing is false here as well, yet the result is none and not paused: the idle processing
    // state decides.
    handler.playbackState.next({ ...defaultPlaybackState, processingState: AudioProcessingState.idle });
    expect(controls.playbackState).toBe('none');
  });

  it('never reports a position beyond the track length', async () => {
    const { handler, scheduler, positions } = await startedSession();
    handler.duration.next(5_000);
    // Uncapped, this would come to 4000 + 3000 = 7000 ms at normal speed; the track's 5000 ms is
    // the limit.
    handler.playbackState.next({ ...defaultPlaybackState, processingState: AudioProcessingState.ready, playing: true, updatePosition: 4_000 });
    scheduler.advance(3_000);
    expect(positions.at(-1)).toBe(5_000);
  });

  it('hands the session to a new handler: the old one gets no more commands', async () => {
    const { controls, service, commands } = await startedSession();
    const next = recordingHandler();
    // Starts a second handler on the same service and controls, so the button pressed next must be
    // wired to the new handler alone.
    await service.startService(() => next.handler, {} as Parameters<typeof service.startService>[1]);
    controls.press('play');
    await flushPromises();
    expect(commands).toEqual([]);
    expect(next.commands).toEqual(['play']);
  });

  it('shows a handler started at once before the start returns', async () => {
    const { controls, service } = await startedSession();
    const next = recordingHandler();
    // The state is set before the start, so the subject can replay it at once. The playback state
    // is then checked with no await in between, since a press in a browser may start audio only
    // within the user's gesture.
    next.handler.playbackState.next({ ...defaultPlaybackState, processingState: AudioProcessingState.ready, playing: true });
    expect(service.startServiceNow(() => next.handler, {} as Parameters<typeof service.startService>[1])).toBe(next.handler);
    expect(controls.playbackState).toBe('playing');
    controls.press('pause');
    await flushPromises();
    expect(next.commands).toEqual(['pause']);
  });
});

/** A phone's controls: they read artwork files from the device, set up the service and tell of a swiped notification. */
class ServiceControls extends RecordingControls {
  readonly artworkFrom = 'device';
  readonly configurations: { settings: MediaSessionConfig; notification: NotificationControls }[] = [];
  private readonly deletedListeners = new Set<() => void>();

  configure(settings: MediaSessionConfig, notification: NotificationControls): void {
    this.configurations.push({ settings, notification });
  }

  onNotificationDeleted(listener: () => void): () => void {
    this.deletedListeners.add(listener);
    // Set.delete returns a boolean, which TypeScript accepts where a function returning void is
    // expected.
    return () => this.deletedListeners.delete(listener);
  }

  swipeNotificationAway(): void {
    for (const listener of this.deletedListeners) listener();
  }
}

const SETTINGS = { notificationChannelName: 'Audio Service Demo', notificationIcon: 'mipmap/ic_launcher' } as MediaSessionConfig;
/**
 * Only the second button depends on whether it plays, so switching between the two states changes
 * the buttons but not the compact indices. Those pick Previous, the play or pause button and Next,
 * passing over Stop at index 2.
 */
const playing = (playingNow: boolean): SessionPlaybackState => ({
  ...defaultPlaybackState,
  controls: [MediaControls.skipToPrevious, playingNow ? MediaControls.pause : MediaControls.play, MediaControls.stop, MediaControls.skipToNext],
  androidCompactActionIndices: [0, 1, 3],
  processingState: AudioProcessingState.ready,
  playing: playingNow,
});

async function serviceSession() {
  const controls = new ServiceControls();
  const plugin = new FakeFilesystemPlugin('com.example.app');
  // Uses CapacitorFileSystem over a fake plugin, because the artwork test needs the absolute
  // device path that belongs to the application id. The scheduler is not handed out, so no test in
  // this suite moves its time.
  const files = new CapacitorFileSystem(plugin, 'https://localhost/');
  const service = new SystemMediaSessionService({ files, scheduler: new FakeScheduler(), controls });
  const { handler, commands } = recordingHandler();
  await service.startService(() => handler, SETTINGS);
  return { controls, files, service, handler, commands };
}

describe('SystemMediaSessionService on controls with a background service', () => {
  it("sets the service up with its settings and the handler's buttons, again only when the buttons change", async () => {
    const { controls, handler } = await serviceSession();
    handler.playbackState.next(playing(true));
    // Differs from the state before only in its position, so it must not lead to another
    // configuration.
    handler.playbackState.next({ ...playing(true), updatePosition: 5_000 });
    handler.playbackState.next(playing(false));
    expect(controls.configurations.map(({ settings }) => settings)).toEqual([SETTINGS, SETTINGS, SETTINGS]);
    // The start itself configures the service with the default state, whose missing compact
    // indices become an empty list. The pause and play button sets add one configuration each,
    // which makes three.
    expect(controls.configurations.map(({ notification }) => [notification.controls.map((c) => c.label), notification.compactActionIndices])).toEqual([
      [[], []],
      [['Previous', 'Pause', 'Stop', 'Next'], [0, 1, 3]],
      [['Previous', 'Play', 'Stop', 'Next'], [0, 1, 3]],
    ]);
  });

  it("stops playback through the handler when the notification is swiped away, and only the current handler's", async () => {
    const { controls, service, commands } = await serviceSession();
    controls.swipeNotificationAway();
    await flushPromises();
    expect(commands).toEqual(['onNotificationDeleted']);
    const next = recordingHandler();
    // The second start takes the session over. The next swipe must reach the new handler only, so
    // the first handler's list stays at the single entry from before.
    await service.startService(() => next.handler, SETTINGS);
    controls.swipeNotificationAway();
    await flushPromises();
    expect(commands).toEqual(['onNotificationDeleted']);
    expect(next.commands).toEqual(['onNotificationDeleted']);
  });

  it("hands the artwork file's absolute path on the device, not an address of the page", async () => {
    const { controls, files, handler } = await serviceSession();
    await files.writeFile('/cache/imageGentle Rain.jpg', new Uint8Array([1, 2, 3]));
    // The picture comes along with a track not shown before, so it appears without the settle time
    // being advanced. The %20 must be decoded here too, as the file was written with a space in
    // its name.
    handler.mediaItem.next(item('Gentle Rain', 'file:///cache/imageGentle%20Rain.jpg'));
    await vi.waitFor(() => expect(controls.metadata?.artwork).toBe('/data/user/0/com.example.app/cache/imageGentle Rain.jpg'));
  });
});
