/*
 * Drives a real BackgroundAudioHandler over a fake player and checks both directions: player
 * changes must come out as session state, queue and media item, and session commands must reach
 * the player as calls. startHandler awaits the handler's `initialized` promise, so a test begins
 * with the first source load already attempted. Several tests note player.calls.length after that
 * and compare only the calls added later, which keeps the set-up's own calls out of the result.
 * Each test builds its own handler and player, and a fixed `random` makes the shuffle orders
 * repeatable.
 */
import {
  AudioPlayerError, AudioProcessingState, AudioServiceRepeatMode, AudioServiceShuffleMode, LoopMode, MediaAction,
  PlatformException, ProcessingState, SocketException,
} from '../platform';
import { startHandler, trackItems } from './audioTestHarness';
import { PLAYER_ERROR, TRACK_ERROR } from './backgroundAudioHandler';
import type { ErrorMessage } from './playerState';
import { sleepPlaybackOf } from './sleepPlayback';

const collectErrors = (handler: { errors: { subscribe(next: (e: ErrorMessage) => void): unknown } }) => {
  const seen: ErrorMessage[] = [];
  handler.errors.subscribe((error) => seen.push(error));
  return seen;
};

describe('BackgroundAudioHandler state mapping', () => {
  it('shows previous, pause, stop and next while playing, with previous, pause and next in the compact view', async () => {
    const { handler } = await startHandler(trackItems(3));
    await handler.play();
    const state = handler.playbackState.value;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(state.controls.map((c) => c.action)).toEqual([MediaAction.skipToPrevious, MediaAction.pause, MediaAction.stop, MediaAction.skipToNext]);
    // These are positions in `controls`, so they depend on its order: 0, 1 and 3 pick Previous,
    // Pause and Next and leave out Stop at 2. Adding or moving a control means changing the
    // indices with it.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state.systemActions).toEqual([MediaAction.seek]);
    expect(state.playing).toBe(true);
  });

  it('shows play as the second control while paused', async () => {
    const { handler } = await startHandler(trackItems(3));
    await handler.play();
    await handler.pause();
    expect(handler.playbackState.value.controls.map((c) => c.label)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    expect(handler.playbackState.value.playing).toBe(false);
  });

  it.each([
    [ProcessingState.idle, AudioProcessingState.idle],
    [ProcessingState.loading, AudioProcessingState.loading],
    [ProcessingState.buffering, AudioProcessingState.buffering],
    [ProcessingState.ready, AudioProcessingState.ready],
    [ProcessingState.completed, AudioProcessingState.completed],
  ])('reports the player state %s as %s', async (playerState, sessionState) => {
    const { handler, player } = await startHandler(trackItems(2));
    // The state is set on the player and read back with no await between, so the handler has to
    // publish the new playback state synchronously.
    player.setProcessingState(playerState);
    expect(handler.playbackState.value.processingState).toBe(sessionState);
  });

  it.each([
    [LoopMode.off, AudioServiceRepeatMode.none],
    [LoopMode.one, AudioServiceRepeatMode.one],
    [LoopMode.all, AudioServiceRepeatMode.all],
  ])('reports the loop mode %s as the repeat mode %s', async (loopMode, repeatMode) => {
    const { handler, player } = await startHandler(trackItems(2));
    // The mode is set on the player rather than through handler.setRepeatMode, so the published
    // state has to follow the player itself and not merely echo the last command.
    await player.setLoopMode(loopMode);
    expect(handler.playbackState.value.repeatMode).toBe(repeatMode);
  });

  it.each([
    [true, AudioServiceShuffleMode.all],
    [false, AudioServiceShuffleMode.none],
  ])('reports shuffle enabled = %s as the shuffle mode %s', async (enabled, mode) => {
    const { handler, player } = await startHandler(trackItems(2));
    await player.setShuffleModeEnabled(enabled);
    expect(handler.playbackState.value.shuffleMode).toBe(mode);
  });

  it('carries the position, buffered position (0 when none), speed and queue index of the player', async () => {
    const { handler, player } = await startHandler(trackItems(3));
    await handler.skipToQueueItem(2);
    await player.setSpeed(1.5);
    player.advanceTo(12_000);
    // The buffered position reads 0 although playback stands at 12 s: a value the player does not
    // have becomes 0, not the current position.
    expect(handler.playbackState.value).toMatchObject({ updatePosition: 12_000, bufferedPosition: 0, speed: 1.5, queueIndex: 2 });
    player.setBuffered(20_000);
    expect(handler.playbackState.value.bufferedPosition).toBe(20_000);
  });
});

describe('BackgroundAudioHandler commands', () => {
  it.each([
    [AudioServiceRepeatMode.none, LoopMode.off],
    [AudioServiceRepeatMode.one, LoopMode.one],
    [AudioServiceRepeatMode.all, LoopMode.all],
    [AudioServiceRepeatMode.group, LoopMode.all],
  ])('setRepeatMode(%s) sets the player loop mode %s', async (mode, loopMode) => {
    // Both `all` and `group` end up as LoopMode.all, so the mapping cannot be reversed: a request
    // for `group` is reported back as `all` by the state mapping.
    const { handler, player } = await startHandler(trackItems(2));
    await handler.setRepeatMode(mode);
    expect(player.loopMode).toBe(loopMode);
  });

  it.each([
    [AudioServiceShuffleMode.none, ['setShuffleModeEnabled(false)']],
    [AudioServiceShuffleMode.all, ['shuffle()', 'setShuffleModeEnabled(true)']],
    [AudioServiceShuffleMode.group, ['shuffle()', 'setShuffleModeEnabled(true)']],
  ])('setShuffleMode(%s) asks the player for %j', async (mode, calls) => {
    const { handler, player } = await startHandler(trackItems(4));
    const before = player.calls.length;
    await handler.setShuffleMode(mode);
    // The order of calls counts: shuffle() makes a new play order before the mode is enabled, so
    // the player never plays in a stale order. Turning shuffle off asks for no new order.
    expect(player.calls.slice(before)).toEqual(calls);
  });

  // With three tracks the valid positions are 0 to 2, so -1 and 3 are the nearest values outside.
  // Neither may be clamped to an end of the queue: no call at all reaches the player.
  it.each([-1, 3])('skipToQueueItem(%i) outside the queue does nothing', async (index) => {
    const { handler, player } = await startHandler(trackItems(3));
    const before = player.calls.length;
    await handler.skipToQueueItem(index);
    expect(player.calls.slice(before)).toEqual([]);
    expect(player.currentIndex).toBe(0);
  });

  it('skipToQueueItem maps a queue position through the shuffle order', async () => {
    const { handler, player } = await startHandler(trackItems(4), { random: () => 0 });
    await handler.setShuffleMode(AudioServiceShuffleMode.all);
    // Read after setShuffleMode, because that call makes a new order. The queue is published in
    // play order, so its position 2 stands for the player's item order[2]; both expectations have
    // to hold, or the notification would show another track than the one playing.
    const order = player.shuffleIndices;
    await handler.skipToQueueItem(2);
    expect(player.currentIndex).toBe(order[2]);
    expect(handler.mediaItem.value?.id).toBe(handler.queue.value[2]?.id);
  });

  // The step is 10 s and the fake's tracks last 30 s. From 25,000 a step forward gives 35,000,
  // which is limited to 30,000; from 4,000 a step back gives -6,000, which is limited to 0. The
  // two middle rows stay inside the track and move by the full step.
  it.each([
    ['fastForward near the end seeks to the duration', 25_000, 'fastForward', 30_000],
    ['rewind near the start seeks to 0', 4_000, 'rewind', 0],
    ['fastForward in the middle moves 10 s on', 5_000, 'fastForward', 15_000],
    ['rewind in the middle moves 10 s back', 15_000, 'rewind', 5_000],
  ] as const)('%s', async (_title, position, command, target) => {
    const { handler, player } = await startHandler(trackItems(2));
    player.advanceTo(position);
    await handler[command]();
    expect(player.calls.at(-1)).toBe(`seek(${target})`);
  });

  it('fastForward does nothing while the player knows no duration', async () => {
    // The only track fails to load, which leaves the duration undefined. With no end to limit the
    // target to, fastForward sends no seek.
    const { handler, player } = await startHandler(trackItems(1), { failing: ['asset:///t0.mp3'] });
    expect(player.duration).toBeUndefined();
    const before = player.calls.length;
    await handler.fastForward();
    expect(player.calls.slice(before)).toEqual([]);
  });

  // The rows give the command, the starting item, the loop mode and the item landed on. Without
  // looping the ends hold, so next from 2 stays on 2 and previous from 0 stays on 0; with
  // LoopMode.all they wrap round to 0 and 2.
  it.each([
    ['skipToNext', 0, LoopMode.off, 1],
    ['skipToNext', 2, LoopMode.off, 2],
    ['skipToNext', 2, LoopMode.all, 0],
    ['skipToPrevious', 1, LoopMode.off, 0],
    ['skipToPrevious', 0, LoopMode.off, 0],
    ['skipToPrevious', 0, LoopMode.all, 2],
  ] as const)('%s from item %i with loop %s lands on item %i', async (command, from, loop, to) => {
    const { handler, player } = await startHandler(trackItems(3));
    await handler.skipToQueueItem(from);
    await player.setLoopMode(loop);
    await handler[command]();
    expect(player.currentIndex).toBe(to);
    expect(player.position).toBe(0);
  });

  it('skipToNext follows the play order while shuffling', async () => {
    const { handler, player } = await startHandler(trackItems(5), { random: () => 0.3 });
    await handler.setShuffleMode(AudioServiceShuffleMode.all);
    const order = player.shuffleIndices;
    await handler.skipToNext();
    // The step is taken along the play order, so it lands on order[1], which need not be item 1.
    expect(player.currentIndex).toBe(order[1]);
    expect(handler.mediaItem.value?.id).toBe(`asset:///t${order[1]}.mp3`);
  });

  it('stop stops the player and reports idle', async () => {
    const { handler, player } = await startHandler(trackItems(2));
    await handler.play();
    await handler.stop();
    expect(player.calls.at(-1)).toBe('stop()');
    expect(handler.playbackState.value.processingState).toBe(AudioProcessingState.idle);
  });

  it('a notification swiped away stops the player and reports idle, as stop does', async () => {
    const { handler, player } = await startHandler(trackItems(2));
    await handler.play();
    await handler.onNotificationDeleted();
    expect(player.calls.at(-1)).toBe('stop()');
    expect(handler.playbackState.value.processingState).toBe(AudioProcessingState.idle);
  });

  it('publishes the queue in play order while shuffling', async () => {
    const { handler, player } = await startHandler(trackItems(5), { random: () => 0.6 });
    await handler.setShuffleMode(AudioServiceShuffleMode.all);
    expect(handler.queue.value.map((item) => item.id)).toEqual(player.shuffleIndices.map((i) => `asset:///t${i}.mp3`));
    // Turning shuffle off has to bring back the playlist's own order, so the shuffled queue cannot
    // be the only record of it.
    await handler.setShuffleMode(AudioServiceShuffleMode.none);
    expect(handler.queue.value.map((item) => item.id)).toEqual(trackItems(5).map((item) => item.id));
  });

  it('adds an item at the end of the playlist and the queue, and removes one by index', async () => {
    const { handler, player } = await startHandler(trackItems(2));
    const extra = { id: 'https://example.com/live.m3u8', title: 'Live', album: '', playable: true };
    // The source is derived from the item's id, here an HLS one because of the .m3u8 ending. The
    // queue and the player's sequence are separate lists that must grow and shrink together, or an
    // index into one would name a different track in the other.
    await handler.addQueueItem(extra);
    expect(player.sequence.at(-1)).toMatchObject({ type: 'uri', kind: 'hls', uri: extra.id });
    expect(handler.queue.value.map((item) => item.title)).toEqual(['Track 0', 'Track 1', 'Live']);
    await handler.removeQueueItemAt(0);
    expect(handler.queue.value.map((item) => item.title)).toEqual(['Track 1', 'Live']);
    expect(player.sequence.map((source) => source.uri)).toEqual(['asset:///t1.mp3', extra.id]);
  });
});

describe('BackgroundAudioHandler playlist', () => {
  // A caching source takes three conditions at once: Android, a network address and a plain audio
  // file. The other rows each break one of them, with a packaged asset, a streaming manifest
  // (.m3u8 or .mpd) or another system.
  it.each([
    ['android', 'https://example.com/rain.mp3', 'caching'],
    ['android', 'asset:///t0.mp3', 'uri'],
    ['android', 'https://example.com/live.m3u8', 'uri'],
    ['android', 'https://example.com/manifest.mpd', 'uri'],
    ['web', 'https://example.com/rain.mp3', 'uri'],
    ['ios', 'https://example.com/rain.mp3', 'uri'],
  ] as const)('on %s the track %s gets a %s source', async (operatingSystem, id, type) => {
    const { player } = await startHandler([{ id, title: 'x', album: '', playable: true }], { operatingSystem });
    expect(player.sequence[0]).toMatchObject({ type, uri: id });
  });

  // The rows give the failing ids, the track count, the items tried in order and the item started.
  // With items 0 to 2 failing, the attempts run 0, 1, 2, 3 and end there, since item 3 loads.
  it.each([
    ['the first item fails', ['asset:///t0.mp3'], 6, [0, 1], 1],
    ['items 0 to 2 fail', ['asset:///t0.mp3', 'asset:///t1.mp3', 'asset:///t2.mp3'], 6, [0, 1, 2, 3], 3],
  ])('when %s the playlist starts at the first of items 1 to 5 that loads', async (_title, failing, count, attempts, index) => {
    const { handler, player } = await startHandler(trackItems(count), { failing });
    expect(player.setSourceAttempts).toEqual(attempts);
    expect(player.currentIndex).toBe(index);
    expect(handler.mediaItem.value?.title).toBe(`Track ${index}`);
  });

  it('makes no retry with one track', async () => {
    // Retries begin at item 1, which a one-track playlist does not have, so the first attempt is
    // also the last.
    const { player } = await startHandler(trackItems(1), { failing: ['asset:///t0.mp3'] });
    expect(player.setSourceAttempts).toEqual([0]);
  });

  it('retries at most items 1 to 5 and then tells the listener that the playlist could not be set', async () => {
    const items = trackItems(8);
    // Items 0 to 6 fail but item 7 would load. Ending after item 5 therefore shows a limit on the
    // retries, not a playlist that ran out.
    const { handler, player } = await startHandler(items, { failing: items.slice(0, 7).map((item) => item.id) });
    expect(player.setSourceAttempts).toEqual([0, 1, 2, 3, 4, 5]);
    // The subscription is made after initialization has ended, so the error has to be kept for a
    // late listener rather than lost.
    expect(collectErrors(handler)).toEqual([PLAYER_ERROR]);
  });

  it('publishes the current item when the player moves on, and ignores an index outside the queue', async () => {
    const { handler, player } = await startHandler(trackItems(3));
    expect(handler.mediaItem.value?.title).toBe('Track 0');
    player.completeItem();
    expect(handler.mediaItem.value?.title).toBe('Track 1');
    // The seek asks for item 7 of a three-item queue. The media item must stay the last valid one
    // instead of becoming undefined.
    await player.seek(0, 7);
    expect(handler.mediaItem.value?.title).toBe('Track 1');
  });
});

describe('BackgroundAudioHandler errors', () => {
  it('publishes one "Track Error" for two playback errors in a row', async () => {
    const { handler, player } = await startHandler(trackItems(3));
    const errors = collectErrors(handler);
    player.failPlayback();
    player.failPlayback();
    expect(errors).toEqual([TRACK_ERROR]);
    // The flag works as a latch: the first failure publishes the message and clears it, and
    // further failures stay silent until handleError, given a real error, sets it again.
    expect(handler.trackErrorArmed).toBe(false);
  });

  it('does nothing when handleError is given an ErrorMessage', async () => {
    const { handler, player } = await startHandler(trackItems(3));
    player.failPlayback();
    const before = player.calls.length;
    // An ErrorMessage is what the handler itself publishes, so handing one back must not count as
    // a new failure: no track is dropped and the latch stays cleared.
    await handler.customAction('handleError', { error: TRACK_ERROR });
    expect(player.calls.slice(before)).toEqual([]);
    expect(handler.queue.value).toHaveLength(3);
    expect(handler.trackErrorArmed).toBe(false);
  });

  it.each([
    ['an audio-player error', new AudioPlayerError(4, 'missing')],
    ['a platform-call error', new PlatformException('ERR', 'failed')],
    ['a connection error', new SocketException('offline')],
  ])('on %s drops the current track, pauses, goes back to the first item and re-arms the message', async (_title, error) => {
    const { handler, player } = await startHandler(trackItems(3));
    const errors = collectErrors(handler);
    await handler.skipToQueueItem(1);
    // The failure happens on item 1, so that is the one removed: items 0, 1, 2 become 0, 2 in both
    // the queue and the player's sequence.
    player.failPlayback();
    await handler.customAction('handleError', { error });
    expect(handler.queue.value.map((item) => item.title)).toEqual(['Track 0', 'Track 2']);
    expect(player.sequence.map((source) => source.uri)).toEqual(['asset:///t0.mp3', 'asset:///t2.mp3']);
    // The pause comes before the seek, so playback is already halted when the player returns to
    // item 0.
    expect(player.calls.slice(-2)).toEqual(['pause()', 'seek(0, 0)']);
    expect(player.currentIndex).toBe(0);
    // A second failure is the proof of re-arming: had the latch stayed cleared, only one message
    // would have been collected.
    player.failPlayback();
    expect(errors).toEqual([TRACK_ERROR, TRACK_ERROR]);
  });
});

describe('BackgroundAudioHandler custom actions', () => {
  it('"loadBackgroundImage" gives the current item its artwork file in the queue and as the media item', async () => {
    const { handler } = await startHandler(trackItems(3));
    await handler.skipToQueueItem(1);
    await handler.customAction('loadBackgroundImage', { path: 'file:///cache/imageTrack 1.jpg' });
    // The path comes in with a plain space and is published with %20, so the artwork address is a
    // well-formed URI. The media item and its queue entry must carry the same value.
    expect(handler.mediaItem.value).toMatchObject({ id: 'asset:///t1.mp3', artUri: 'file:///cache/imageTrack%201.jpg' });
    expect(handler.queue.value[1]?.artUri).toBe('file:///cache/imageTrack%201.jpg');
    expect(handler.queue.value[0]?.artUri).toBeUndefined();
  });

  it('"loadBackgroundImage" while shuffling marks the item that is playing', async () => {
    const { handler, player } = await startHandler(trackItems(5), { random: () => 0.2 });
    await handler.setShuffleMode(AudioServiceShuffleMode.all);
    await handler.skipToQueueItem(3);
    await handler.customAction('loadBackgroundImage', { path: 'file:///cache/music.png' });
    // While shuffling, the player's index and the queue position can differ, so the playing track
    // is found by its id. Using currentIndex directly on the queue could put the picture on
    // another track.
    const playing = `asset:///t${player.currentIndex}.mp3`;
    expect(handler.mediaItem.value).toMatchObject({ id: playing, artUri: 'file:///cache/music.png' });
    expect(handler.queue.value.find((item) => item.artUri)?.id).toBe(playing);
  });

  it('"dispose" disposes the player, stops following it and reports idle', async () => {
    const { handler, player } = await startHandler(trackItems(3));
    await handler.play();
    await handler.customAction('dispose');
    expect(player.disposed).toBe(true);
    expect(handler.playbackState.value.processingState).toBe(AudioProcessingState.idle);
    // A handler still following the player would answer this by publishing Track 1, so an
    // unchanged media item shows that it has let go.
    player.completeItem();
    expect(handler.mediaItem.value?.title).toBe('Track 0');
  });

  it('ignores any other custom action', async () => {
    const { handler, player } = await startHandler(trackItems(2));
    const before = { calls: player.calls.length, queue: handler.queue.value, item: handler.mediaItem.value };
    // The argument has the same `path` key that loadBackgroundImage takes, so the action's name
    // alone has to decide that nothing happens.
    await handler.customAction('somethingElse', { path: 'file:///x' });
    expect({ calls: player.calls.length, queue: handler.queue.value, item: handler.mediaItem.value }).toEqual(before);
  });
});

describe("the sleep timers' view of the handler", () => {
  it("tells the player's place, sets its own gain and moves within the playlist, leaving the session's state to the player", async () => {
    const { handler, player } = await startHandler(trackItems(3));
    // The view is given a function rather than a handler, so it can exist while none is running;
    // place() is then undefined, as the last expectation checks.
    const playback = sleepPlaybackOf(() => handler);
    await handler.play();
    player.advanceTo(12_000);
    expect(playback.place()).toEqual({ index: 0, position: 12_000, duration: 30_000, speed: 1, playing: true });

    playback.setVolume(0.25);
    expect(player.volume).toBe(0.25);
    // A fade changes nothing the notification shows: it still plays the same item at its position.
    expect(handler.playbackState.value).toMatchObject({ playing: true, updatePosition: 12_000 });
    expect(handler.mediaItem.value?.id).toBe('asset:///t0.mp3');

    await playback.pause();
    await playback.seekInItem(0, 4_000);
    expect(handler.playbackState.value).toMatchObject({ playing: false, updatePosition: 4_000 });
    await playback.seekInItem(2, 1_000);
    // seekInItem takes the index first, the player's seek takes the position first. The index is
    // passed on only when the target is another item: a move within item 0 is seek(4000), a move
    // to item 2 is seek(1000, 2).
    expect(player.calls.slice(-2)).toEqual(['seek(4000)', 'seek(1000, 2)']);
    expect(handler.mediaItem.value?.id).toBe('asset:///t2.mp3');

    // Changed after the view was made, so volumeSettable() has to ask the player at the time of
    // the call and not keep an earlier answer.
    player.volumeSettable = false;
    expect(playback.volumeSettable()).toBe(false);
    expect(sleepPlaybackOf(() => undefined).place()).toBeUndefined();
  });
});
