/*
 * These tests drive PlayerController through a simulated audio process and compare its published
 * state with what the handler, the player and the media session recorded. Every test builds its
 * own process, while controllers opened on the same process share its handler, players and route
 * tracker; takeover and reopening are tested through that sharing. A controller starts loading in
 * its constructor, so a test opens the screen, lets pending promises finish, and only then presses
 * play. Several tests subscribe to the state stream before acting, because the order and number of
 * published states matter as well as the final one.
 */
import { AudioSourceType, type AudioTrackConfig } from '../config';
import { AudioProcessingState, AudioServiceRepeatMode } from '../platform';
import { flushPromises } from '../lib/testing';
import { audioProcess, playerConfig, trackConfigs, trackItems } from './audioTestHarness';
import { TRACK_ERROR } from './backgroundAudioHandler';
import { HANDLER_START_ERROR, NO_TRACKS_ERROR, type PlayerController } from './playerController';
import { ActivePlayerStatus, TracksStatus, initialPlayerState, type PlayerState } from './playerState';

/**
 * The controller uses its route as activityId and compares it with the tracker's activePlayerId,
 * so two different routes act as two competing activities.
 */
const RAIN = '/audioplayer_1';
const WAVES = '/audioplayer_2';

/** Opens an activity's screen and lets its track loading finish. */
async function opened(process: ReturnType<typeof audioProcess>, route = RAIN, tracks = trackConfigs(3)): Promise<PlayerController> {
  const controller = process.open(playerConfig(route, tracks));
  // The constructor does not await loadTracks. Without this flush the tracks would still be the
  // initial empty list, and playTracks would return without starting anything.
  await flushPromises();
  return controller;
}

/**
 * Opens a screen and presses play with its loaded tracks. Called twice on one process with
 * different routes, it makes the second activity take playback over from the first.
 */
async function played(process: ReturnType<typeof audioProcess>, route = RAIN): Promise<PlayerController> {
  const controller = await opened(process, route);
  await controller.playTracks(controller.state.tracks);
  await flushPromises();
  return controller;
}

describe('PlayerController track loading', () => {
  const network: AudioTrackConfig = { sourceType: AudioSourceType.network, location: ' https://example.com/a/rain.mp3 ', metadata: { title: 'Rain', artist: 'Sky' } };

  // The id comes from the trimmed location but the default title from the untrimmed one:
  // 'dir/rain.mp3 ' gives an id ending in 'rain.mp3' and the title 'rain.mp3 ' with its blank. A
  // title that is present, even an empty one, is not replaced.
  it.each([
    ['an asset path with blanks gives an id without them', { sourceType: AudioSourceType.assets, location: '  dir/rain.mp3 ', metadata: { title: 'Rain', artist: 'A' } }, { id: 'asset:///dir/rain.mp3', title: 'Rain', artist: 'A' }],
    ['a network track keeps its URL as the id', network, { id: 'https://example.com/a/rain.mp3', title: 'Rain', artist: 'Sky' }],
    ['a track without a title is named after the untrimmed path past its last "/"', { sourceType: AudioSourceType.assets, location: 'dir/rain.mp3 ', metadata: { artist: 'A' } }, { id: 'asset:///dir/rain.mp3', title: 'rain.mp3 ' }],
    ['a path without "/" is its own default title', { sourceType: AudioSourceType.assets, location: 'rain.mp3', metadata: {} }, { title: 'rain.mp3', artist: undefined }],
    ['an empty title stays empty', { sourceType: AudioSourceType.assets, location: 'dir/rain.mp3', metadata: { title: '', artist: 'A' } }, { title: '' }],
  ])('%s', async (_title, track, expected) => {
    const controller = await opened(audioProcess(), RAIN, [track as AudioTrackConfig]);
    expect(controller.state.status).toBe(TracksStatus.tracksLoaded);
    expect(controller.state.tracks[0]).toMatchObject({ album: '', playable: true, ...expected });
  });

  it('ends in tracksEmpty with the two texts for an empty list, leaving the tracks empty', async () => {
    const controller = await opened(audioProcess(), RAIN, []);
    // The tracksEmpty branch offers only a status and an error, so the tracks keep their previous
    // value, here the initial empty list.
    expect(controller.state).toMatchObject({ status: TracksStatus.tracksEmpty, error: NO_TRACKS_ERROR, tracks: [] });
    // The texts are spelled out because comparing the state with the constant alone would still
    // pass if the wording changed.
    expect(NO_TRACKS_ERROR).toEqual({ title: 'No audio tracks found', message: 'No audio tracks have been added yet. Please, contact the developer.' });
  });

  it('ends in tracksError when one track has another source type, and a retry keeps the old texts', async () => {
    // The double cast gets a source type past the compiler that AudioTrackConfig does not allow,
    // as a bad configuration could at run time.
    const bad = { sourceType: 'AudioSourceType.stream', location: 'x.mp3', metadata: { title: 'X', artist: '' } } as unknown as AudioTrackConfig;
    // The valid track comes first, which shows that one bad entry fails the whole load and no
    // partial list reaches the state.
    const controller = await opened(audioProcess(), RAIN, [trackConfigs(1)[0] as AudioTrackConfig, bad]);
    const error = { title: 'Error', message: 'There was an error while trying to open audio tracks.' };
    expect(controller.state).toMatchObject({ status: TracksStatus.tracksError, error, tracks: [] });
    await controller.loadTracks(trackConfigs(2));
    // A successful load offers a status and tracks but no error, and offer keeps fields it is not
    // given. The old texts therefore stay in the state, and only the status tells whether they
    // apply.
    expect(controller.state).toMatchObject({ status: TracksStatus.tracksLoaded, error });
    expect(controller.state.tracks).toHaveLength(2);
  });

  it('goes through tracksLoading on every load and publishes nothing for an equal state', async () => {
    const controller = await opened(audioProcess());
    const statuses: string[] = [];
    // The stream begins with the current state, so the first entry collected is the tracksLoaded
    // from opening, not a result of the reload below.
    controller.state$.subscribe((state) => statuses.push(state.status));
    await controller.loadTracks(trackConfigs(3));
    // Both offer what the state already holds (no handler is held).
    await controller.setSpeed(1);
    await controller.pause();
    // One replayed state plus two from the reload make three. Speed 1 and not playing equal the
    // values already held, so those two offers publish nothing.
    expect(statuses).toEqual([TracksStatus.tracksLoaded, TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
  });
});

describe('PlayerController playback', () => {
  it('shows the first track at once when play starts a new playlist, then plays it', async () => {
    const process = audioProcess();
    const controller = await opened(process);
    const seen: PlayerState[] = [];
    controller.state$.subscribe((state) => seen.push(state));
    // The promise is kept rather than awaited, so the next check sees what playTracks published
    // before it returned.
    const playing = controller.playTracks(controller.state.tracks);
    // This duration belongs to the item, which startPlaylist writes as 0. The length reported by
    // the handler arrives separately as the state's own duration, 30000 further down.
    expect(seen.at(-1)).toMatchObject({ currentItem: { id: 'asset:///t0.mp3', title: 'Track 0', duration: 0 }, position: 0, speed: 1 });
    await playing;
    await flushPromises();
    expect(controller.state).toMatchObject({ isActivePlayer: true, playing: true, currentIndex: 0, duration: 30_000 });
    expect(controller.state.queue).toHaveLength(3);
    expect(process.routeTracker.value.activePlayerId).toBe(RAIN);
    expect(process.player.calls).toContain('play()');
    expect(process.mediaSession.configs[0]).toMatchObject({
      notificationChannelId: 'com.example.app', notificationChannelName: 'Audio Service Demo', notificationIcon: 'mipmap/ic_launcher',
      fastForwardInterval: 10_000, rewindInterval: 10_000, stopForegroundOnPause: true, notificationOngoing: true,
    });
  });

  it('mirrors the current item, position, queue and playback state of the handler', async () => {
    const process = audioProcess();
    const controller = await played(process);
    process.player.completeItem();
    process.mediaSession.emitPosition(4_200);
    // currentIndex is looked up by the item's id in the mirrored queue: Track 1 is the second of
    // three entries, hence 1. The position comes from the engine's stream, combined with the
    // handler's item, queue and playback state.
    expect(controller.state).toMatchObject({ currentItem: { title: 'Track 1' }, currentIndex: 1, position: 4_200 });
    expect(controller.state.playbackState?.processingState).toBe(AudioProcessingState.ready);
  });

  it('resumes a paused active playlist and restarts it after the session went idle', async () => {
    const process = audioProcess();
    const controller = await played(process);
    await controller.pause();
    expect(controller.state.playing).toBe(false);
    await controller.playTracks(controller.state.tracks);
    expect(controller.state.playing).toBe(true);
    // The session was paused but not idle, so playTracks took the resume path and the count of
    // created players stays at one.
    expect(process.players.created).toHaveLength(1);
    const first = process.handler;
    // Stopping makes the mirrored processing state idle. The next playTracks then starts a new
    // playlist from the state's tracks instead of calling play on the stopped handler.
    await first?.stop();
    await controller.playTracks(controller.state.tracks);
    await flushPromises();
    expect(process.players.created).toHaveLength(2);
    // This controller already has a holder, so attach sends the dispose action to the earlier
    // handler before it starts the new one.
    expect(process.players.created[0]?.disposed).toBe(true);
    expect(process.handler).not.toBe(first);
    expect(controller.state.playing).toBe(true);
  });

  it('lets a second activity take the handler: the first stops and is no longer the active player', async () => {
    const process = audioProcess();
    const first = await played(process, RAIN);
    // The player is kept here because process.player refers to the second activity's player once
    // that one starts.
    const firstPlayer = process.player;
    const second = await played(process, WAVES);
    // The first controller still listens to the route tracker, so the new activePlayerId alone
    // turns its isActivePlayer off.
    expect(first.state.isActivePlayer).toBe(false);
    expect(second.state.isActivePlayer).toBe(true);
    // The second controller has no holder when it attaches, so it skips the dispose action. The
    // stop follows from its calls on the shared tracker, engine and holder.
    expect(firstPlayer.calls.at(-1)).toBe('stop()');
    expect(process.handler?.initialQueue).toEqual(second.state.tracks);
  });

  it('reattaches a reopened screen to the handler that still plays its tracks, keeping a paused player where it is', async () => {
    const process = audioProcess();
    const first = await played(process);
    process.player.completeItem();
    process.player.advanceTo(12_000);
    await first.pause();
    first.close();
    // Counting the calls first lets the later slice show only those caused by reopening.
    const callsBefore = process.player.calls.length;
    // The tracker still names this route as active, so the constructor reattaches to the running
    // handler instead of waiting for a press on play.
    const reopened = await opened(process);
    expect(reopened.state).toMatchObject({ isActivePlayer: true, currentItem: { title: 'Track 1' }, currentIndex: 1, duration: 30_000, playing: false });
    // Reattaching only subscribes. A seek or play sent here would move the listener from the 12000
    // position or start sound they had paused.
    expect(process.player.calls.slice(callsBefore)).toEqual([]);
    expect(process.player.position).toBe(12_000);
  });

  it('stops mirroring after close while the handler plays on', async () => {
    const process = audioProcess();
    const controller = await played(process);
    controller.close();
    process.player.completeItem();
    // Closing cancels the subscriptions but the last state stays readable, so it still shows Track
    // 0 while the handler has moved on to Track 1.
    expect(controller.state.currentItem?.title).toBe('Track 0');
    expect(process.handler?.mediaItem.value?.title).toBe('Track 1');
    expect(process.player.playing).toBe(true);
  });

  it('shows a handler error and hands it to handleError, which leaves the queue alone', async () => {
    const process = audioProcess();
    const controller = await played(process);
    process.player.failPlayback();
    await flushPromises();
    // The state prefers the handler's latestError and falls back to the emitted error when there
    // is none.
    expect(controller.state).toMatchObject({ activePlayerStatus: ActivePlayerStatus.error, error: TRACK_ERROR });
    expect(controller.state.queue).toHaveLength(3);
  });

  it('shows the start failure of the handler and leaves the holder empty', async () => {
    const process = audioProcess();
    process.mediaSession.failNext = new Error('no service');
    const controller = await opened(process);
    // attach catches the failed start and publishes it as state, so this await resolves and the
    // screen needs no catch of its own.
    await controller.playTracks(controller.state.tracks);
    expect(controller.state).toMatchObject({ activePlayerStatus: ActivePlayerStatus.error, error: HANDLER_START_ERROR });
    expect(process.handler).toBeUndefined();
    expect(HANDLER_START_ERROR).toEqual({ title: 'Error', message: 'An error has occurred while initializing audio handler.' });
  });

  it('after a failed start, starts afresh on the next press and shows a second failure again', async () => {
    const process = audioProcess();
    process.mediaSession.failNext = new Error('no service');
    const controller = await opened(process);
    const errors: (string | undefined)[] = [];
    // Each published state becomes its error message, or undefined when the status is not error,
    // so separate failures can be told apart in the sequence.
    controller.state$.subscribe((state) => errors.push(state.activePlayerStatus === ActivePlayerStatus.error ? state.error.message : undefined));
    await controller.playTracks(controller.state.tracks);
    // No activity owns playback now: the screen's ring does not wait for a handler.
    expect(controller.state).toMatchObject({ activePlayerStatus: ActivePlayerStatus.error, error: HANDLER_START_ERROR, isActivePlayer: false });
    expect(process.routeTracker.value.activePlayerId).toBeUndefined();

    process.mediaSession.failNext = new Error('still no service');
    await controller.playTracks(controller.state.tracks);
    // This counts entries into the error status, not states that carry it: undefined, message,
    // message, undefined, message counts as two. The second entry exists because startPlaylist
    // first resets an error status to initial.
    expect(errors.filter((message, i) => message !== undefined && errors[i - 1] === undefined)).toEqual([HANDLER_START_ERROR.message, HANDLER_START_ERROR.message]);

    await controller.playTracks(controller.state.tracks);
    await flushPromises();
    expect(controller.state).toMatchObject({ isActivePlayer: true, playing: true, currentIndex: 0 });
    expect(controller.state.activePlayerStatus).not.toBe(ActivePlayerStatus.error);
    expect(controller.state.playbackState?.processingState).toBe(AudioProcessingState.ready);
    expect(process.player.calls).toContain('play()');
  });

  it('after a failed start, plays on a reopened screen of the same activity', async () => {
    const process = audioProcess();
    process.mediaSession.failNext = new Error('no service');
    const first = await opened(process);
    await first.playTracks(first.state.tracks);
    expect(first.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    first.close();

    const reopened = await opened(process);
    // Had the failed start left this route as owner, the reopened screen would count as active
    // with no playback state, and playTracks would return without doing anything.
    expect(reopened.state.isActivePlayer).toBe(false);
    await reopened.playTracks(reopened.state.tracks);
    await flushPromises();
    expect(reopened.state).toMatchObject({ isActivePlayer: true, playing: true, currentItem: { title: 'Track 0' } });
    expect(process.handler?.playbackState.value.playing).toBe(true);
  });

  it('forwards speed, seek and track choice to the held handler', async () => {
    const process = audioProcess();
    const controller = await played(process);
    await controller.setSpeed(2);
    controller.seek(7_000);
    await controller.skipToTrack(2);
    // skipToTrack(2) reaches the player as a seek to position 0 of queue index 2, while a plain
    // seek passes the position alone.
    expect(process.player.calls.slice(-3)).toEqual(['setSpeed(2)', 'seek(7000)', 'seek(0, 2)']);
    expect(controller.state.speed).toBe(2);
    await controller.handlerControls()?.setRepeatMode(AudioServiceRepeatMode.one);
    expect(controller.state.playbackState?.repeatMode).toBe(AudioServiceRepeatMode.one);
    await controller.handlerControls()?.seek(9_000);
    expect(process.player.calls.at(-1)).toBe('seek(9000)');
  });

  it('with no handler yet, pause and speed only change the state and the rest does nothing', async () => {
    const process = audioProcess();
    const controller = await opened(process);
    const seen: PlayerState[] = [];
    controller.state$.subscribe((state) => seen.push(state));
    await controller.pause();
    await controller.setSpeed(1.5);
    await controller.skipToTrack(1);
    controller.seek(1_000);
    // Dropping the replayed state leaves one entry. Pausing offers playing false, which was
    // already so; only the speed change differs, and the last two calls find no handler.
    expect(seen.slice(1).map((state) => [state.playing, state.speed])).toEqual([[false, 1.5]]);
    expect(controller.handlerControls()).toBeUndefined();
    // Opening has already got the first track ready, but a waiting preload is not counted among
    // the created players.
    expect(process.players.created).toEqual([]);
  });
});

describe('PlayerController start inside the press', () => {
  it('starts the player before play first waits, after showing the first track', async () => {
    const process = audioProcess();
    const controller = await opened(process);
    const seen: PlayerState[] = [];
    controller.state$.subscribe((state) => seen.push(state));
    // With no earlier handler to dispose and one returned directly by startServiceNow, attach
    // reaches play() within this call. An await placed before resume would break the check that
    // follows.
    const playing = controller.playTracks(controller.state.tracks);
    // Nothing has been awaited yet: a browser would still count this as inside the press.
    expect(process.player.calls).toEqual(['setAudioSource(0)', 'play()']);
    // The first track shows, then the activity owns playback, then the loaded item's length shows.
    expect(seen.slice(1).map((state) => [state.currentItem?.title, state.isActivePlayer, state.duration])).toEqual([
      ['Track 0', false, 0],
      ['Track 0', true, 0],
      ['Track 0', true, 30_000],
    ]);
    await playing;
    await flushPromises();
    expect(controller.state).toMatchObject({ isActivePlayer: true, playing: true, currentIndex: 0 });
  });

  it('preloads its first track for the player its play makes, also while another activity plays', async () => {
    const process = audioProcess();
    await played(process, WAVES);
    expect(process.player.preloaded?.uri).toBe('asset:///t0.mp3');
    // The reversed list starts with t2, so its preload cannot be confused with the t0 that the
    // other activity's player was made from.
    const controller = await opened(process, RAIN, trackConfigs(3).toReversed());
    expect(process.players.waiting?.uri).toBe('asset:///t2.mp3');
    await controller.playTracks(controller.state.tracks);
    expect(process.player.preloaded?.uri).toBe('asset:///t2.mp3');
    // Playing hands the waiting preload to the new player, so nothing is left waiting.
    expect(process.players.waiting).toBeUndefined();
  });

  it('lets its preload go when it closes unplayed, and preloads nothing on a reopened screen of the activity that plays', async () => {
    const process = audioProcess();
    const waves = await opened(process, WAVES);
    waves.close();
    expect(process.players.waiting).toBeUndefined();
    const rain = await played(process, RAIN);
    rain.close();
    // The reopened screen is already the active player when its tracks finish loading, and preload
    // gets nothing ready in that case.
    await opened(process, RAIN);
    expect(process.players.waiting).toBeUndefined();
  });

  it('gets no track ready for a screen drawn ahead of its opening until it is shown', async () => {
    const process = audioProcess();
    // The promise executor runs at once, so show is assigned before it is called. The exclamation
    // mark tells the compiler what it cannot work out.
    let show!: () => void;
    const controller = process.open(playerConfig(RAIN, trackConfigs(2)), new Promise<void>((resolve) => (show = resolve)));
    await flushPromises();
    // Only the preload waits for the shown promise; the track list loads straight away.
    expect(controller.state.status).toBe(TracksStatus.tracksLoaded);
    expect(process.players.waiting).toBeUndefined();
    show();
    await flushPromises();
    expect(process.players.waiting?.uri).toBe('asset:///t0.mp3');
  });

  it('preloads the first track of a new track list', async () => {
    const process = audioProcess();
    const controller = await opened(process);
    await controller.loadTracks(trackConfigs(2).toReversed());
    await flushPromises();
    // Each preload releases the one before it, so t0 from opening gives way to t1, the first entry
    // of the reversed pair.
    expect(process.players.waiting?.uri).toBe('asset:///t1.mp3');
  });
});

/**
 * nextAction and previousAction take the state as an argument, so the cases can pass hand-made
 * ones without steering a player into each position.
 */
const state = (currentItem: PlayerState['currentItem'], queue: PlayerState['queue']): PlayerState => ({ ...initialPlayerState, currentItem, queue });

describe('PlayerController next and previous', () => {
  const [a, b, c] = trackItems(3) as [PlayerState['queue'][number], PlayerState['queue'][number], PlayerState['queue'][number]];

  // The last-item case gives the current item an artUri that its queue entry lacks. It must still
  // be found at index 2 of 3, so matching cannot rely on the whole object being equal.
  it.each([
    ['on the first item', state(a, [a, b, c]), true, false],
    ['in the middle', state(b, [a, b, c]), true, true],
    ['on the last item', state({ ...c, artUri: 'file:///x.png' }, [a, b, c]), false, true],
    ['with a one-item queue', state(a, [a]), false, false],
    ['with an empty queue', state(a, []), false, false],
    ['with no current item', state(undefined, [a, b, c]), false, false],
  ])('%s: next %s, previous %s', async (_title, given, next, previous) => {
    // A handler must be held here, since without one both actions are undefined whatever the state
    // says.
    const controller = await played(audioProcess());
    expect(controller.nextAction(given) !== undefined).toBe(next);
    expect(controller.previousAction(given) !== undefined).toBe(previous);
  });

  it('offers neither while no handler is held', async () => {
    const controller = await opened(audioProcess());
    // The middle item would allow both directions, so only the absence of a handler can explain
    // the undefined results.
    const given = state(b, [a, b, c]);
    expect(controller.nextAction(given)).toBeUndefined();
    expect(controller.previousAction(given)).toBeUndefined();
  });

  it('runs the handler skip when the action is taken', async () => {
    const process = audioProcess();
    const controller = await played(process);
    // nextAction only returns the action; the second pair of parentheses runs it. The state is
    // read afresh for the way back because it decides which actions exist.
    await controller.nextAction(controller.state)?.();
    expect(controller.state.currentItem?.title).toBe('Track 1');
    await controller.previousAction(controller.state)?.();
    expect(controller.state.currentItem?.title).toBe('Track 0');
  });
});
