/*
 * Tests the whole player screen through the page: the body for each loading status, the controls
 * before and during playback, the artwork, the track list, the sleep timer, the error message and
 * closing. A test opens the screen with a chosen state, publishes further states with
 * `controller.set` and reads what is drawn, or presses a control and checks the call that reaches
 * the controller or its handler. Time for countdowns and the panel moves with `advance`, while
 * `waitFor` covers steps that finish on their own.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ActivePlayerStatus, TracksStatus, type PlayerState } from '../audio';
import { AudioProcessingState, AudioServiceRepeatMode, defaultPlaybackState } from '../platform';
import type { Changes } from '../lib';
import { aboutActions, buildTestAppConfig, readTopBarActions, withActivitiesOf } from '../testing';
import { ARTWORK_FADE_MS } from './ArtworkArea';
import { control, FakeHeldHandler, items, loaded, openPlayer, playingAt } from './playerScreenHarness';

/**
 * The callback does nothing, so a click moves no test clock; player time passes where a test calls
 * `advance`.
 */
const user = () => userEvent.setup({ advanceTimers: () => undefined });
/**
 * With `hidden` the rows are found even while the closed panel keeps them out of the accessibility
 * tree. This form throws when there are no rows, so a test that expects none has to use a
 * `queryAll` call.
 */
const rows = () => within(screen.getByTestId('track-list')).getAllByRole('button', { hidden: true });
/**
 * Undefined when no row is marked as current, which makes a comparison with a real row fail.
 */
const selectedRow = () => rows().find((row) => row.getAttribute('aria-current') === 'true');
const times = () => [screen.getByTestId('elapsed-time').textContent, screen.getByTestId('remaining-time').textContent];
/** Where the seek bar's thumb is drawn, as a share of the bar. */
const thumb = () => document.querySelector<HTMLElement>('.player-seek__thumb')!.style.left;

describe('the player screen body', () => {
  // `PlayerBody` has no case of its own for these two statuses, so both reach its default branch.
  it.each([TracksStatus.initial, TracksStatus.tracksLoading])('shows only a spinner while the status is %s', (status) => {
    openPlayer({ status });
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeInTheDocument();
    // Without a play button the column has not been drawn behind the spinner.
    expect(screen.queryByRole('button', { name: 'Play' })).not.toBeInTheDocument();
  });

  it.each([
    [TracksStatus.tracksEmpty, { title: 'No audio tracks found', message: 'No audio tracks have been added yet. Please, contact the developer.' }],
    [TracksStatus.tracksError, { title: 'Error', message: 'There was an error while trying to open audio tracks.' }],
  ])('shows the error texts and "Try again" for %s, and "Try again" reloads the tracks', async (status, error) => {
    const player = openPlayer({ status, error });
    const panel = screen.getByRole('alert');
    expect(within(panel).getByRole('heading', { name: error.title })).toBeInTheDocument();
    expect(within(panel).getByText(error.message)).toBeInTheDocument();
    await user().click(within(panel).getByRole('button', { name: 'Try again' }));
    // Looked up by the controller's activity id, so the expected tracks are the ones configured
    // for the screen that was opened.
    const activity = player.appConfig.activities.find((entry) => entry.config.route === player.controller.activityId)!.config;
    // The check of `kind` narrows the type; for another kind the expression is false, which has no
    // length, and the test fails.
    expect(activity.kind === 'audioPlayer' && activity.tracks).toHaveLength(16);
    expect(player.controller.loadTracks).toHaveBeenCalledWith(activity.kind === 'audioPlayer' ? activity.tracks : undefined);
  });

  it('leaves the message out when the error has none', () => {
    openPlayer({ status: TracksStatus.tracksError, error: { title: 'Error' } });
    // The text runs together because nothing stands between the title and the button: an undefined
    // message draws no element at all.
    expect(screen.getByRole('alert').textContent).toBe('ErrorTry again');
  });

  it('shows the player column once the tracks are loaded', () => {
    openPlayer(loaded());
    for (const name of ['Repeat', 'Previous', 'Play', 'Next', 'Track list', 'Sleep timer', 'Change playback speed']) {
      expect(control(name)).toBeInTheDocument();
    }
    expect(screen.getByRole('slider', { name: 'Seek' })).toBeInTheDocument();
  });

  it('gives the frame the set-as action before the configured About action', () => {
    openPlayer(loaded());
    const bar = screen.getByRole('banner');
    const names = within(bar).getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    // A missing button gives -1, which would pass the comparison below, so its presence is checked
    // first.
    expect(names.indexOf('Set as...')).toBeGreaterThanOrEqual(0);
    expect(names.indexOf('Set as...')).toBeLessThan(names.indexOf('About'));
  });

  // Set-as takes one of the places: two configured actions make three in all and each gets an
  // icon. Three make four in all, so the first two keep their icons and the other two move behind
  // "More actions".
  it.each([
    [0, ['Set as...'], []],
    [1, ['Set as...', 'About'], []],
    [2, ['Set as...', 'About', 'About'], []],
    [3, ['Set as...', 'About', 'More actions'], ['About', 'About']],
    [4, ['Set as...', 'About', 'More actions'], ['About', 'About', 'About']],
    [5, ['Set as...', 'About', 'More actions'], ['About', 'About', 'About', 'About']],
  ])('with %i configured actions shows %j and has %j in the overflow menu: set-as counts as one of the actions', async (count, icons, overflow) => {
    // Every audio player activity gets the same number of actions, so it does not matter which one
    // the screen opens.
    const appConfig = withActivitiesOf(buildTestAppConfig(), 'audioPlayer', (config) => ({ ...config, actions: aboutActions(count) }));
    openPlayer(loaded(), { appConfig });
    expect(await readTopBarActions(screen.getByRole('banner'))).toEqual({ icons, overflow });
  });
});

describe('before this activity\'s playlist is playing', () => {
  // The player's fields are filled with values that differ from what the screen should show: a
  // queue of two against three tracks, index 1, a position of 65 seconds and a picture. A part
  // that used them without asking whether this playlist is the active one would give itself away.
  const notActive: Changes<PlayerState> = {
    ...loaded(items(3)),
    queue: items(2),
    currentItem: items(3)[2],
    currentIndex: 1,
    position: 65_000,
    duration: 205_000,
    activePlayerStatus: ActivePlayerStatus.imageChanged,
    backgroundImage: Uint8Array.from([0xff, 0xd8, 1, 2]),
  };

  it('shows the first track\'s title and artist, zero times and no artwork', () => {
    openPlayer(notActive);
    const title = screen.getByTestId('title-block');
    expect(title).toHaveTextContent('Track 0');
    expect(title).toHaveTextContent('Artist');
    // The position of 65,000 ms would read 01:05 if it were taken over from the state.
    expect(times()).toEqual(['00:00', '00:00']);
    expect(screen.queryByRole('img', { name: 'Track artwork' })).not.toBeInTheDocument();
  });

  it('disables previous, next and repeat even with a handler held', () => {
    const player = openPlayer(notActive);
    player.controller.held = new FakeHeldHandler();
    // The handler is assigned outside the state, so a state is published afterwards to have the
    // buttons worked out with the handler in place.
    player.controller.set({ position: 1 });
    for (const name of ['Previous', 'Next', 'Repeat']) expect(control(name)).toBeDisabled();
    // These two stay usable because starting the playlist and looking through it do not need it to
    // be active.
    expect(control('Play')).toBeEnabled();
    expect(control('Track list')).toBeEnabled();
  });

  it('lists the loaded tracks with row 0 selected, and a tap on a row does nothing', async () => {
    const player = openPlayer(notActive);
    await user().click(control('Track list'));
    expect(rows().map((row) => row.textContent)).toEqual(['Track 0 - Artist', 'Track 1 - Artist', 'Track 2 - Artist']);
    // Row 0 is selected although the state says index 1, since that index belongs to the player's
    // queue and not to this list.
    expect(selectedRow()).toBe(rows()[0]);
    fireEvent.click(rows()[2]!);
    // Lets pending promise callbacks run, so a skip or resume started a moment later would be seen
    // by the checks below.
    await act(async () => undefined);
    expect(player.controller.skipToTrack).not.toHaveBeenCalled();
    expect(player.controller.resume).not.toHaveBeenCalled();
  });

  it('offers the speed entries disabled', async () => {
    const player = openPlayer(notActive);
    await user().click(control('Change playback speed'));
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    for (const entry of entries) expect(entry).toHaveAttribute('aria-disabled', 'true');
    // Unlike the `disabled` attribute, `aria-disabled` does not stop a click event, so the click
    // is sent to show that no speed is set. Entry 7 is "2x".
    fireEvent.click(entries[7]!);
    expect(player.controller.setSpeed).not.toHaveBeenCalled();
  });

  it('ignores a press on the sleep-timer button', async () => {
    openPlayer(notActive);
    await user().click(control('Sleep timer'));
    // "Ok" belongs to the timer's sheet, so its absence shows that the sheet did not open.
    expect(screen.queryByRole('button', { name: 'Ok' })).not.toBeInTheDocument();
  });

  it('starts this activity\'s playlist from play', async () => {
    const player = openPlayer(notActive);
    await user().click(control('Play'));
    // The three loaded tracks are passed on, not the two items of the queue in the state.
    expect(player.controller.playTracks).toHaveBeenCalledWith(items(3));
    expect(player.controller.pause).not.toHaveBeenCalled();
  });
});

describe('while this activity\'s playlist is playing', () => {
  // A skip needs a neighbour on its side: index 1 of 3 has both, index 0 of 3 has just the next
  // one, and a queue of one has neither.
  it.each([
    ['the first of three items', 0, 3, { Previous: false, Next: true }],
    ['the middle item', 1, 3, { Previous: true, Next: true }],
    ['the last of three items', 2, 3, { Previous: true, Next: false }],
    ['a one-item queue', 0, 1, { Previous: false, Next: false }],
  ])('on %s enables the skips %o', (_, index, length, enabled) => {
    const player = openPlayer(playingAt(index, items(length)));
    player.controller.held = new FakeHeldHandler();
    player.controller.set({ position: 1 });
    for (const [name, on] of Object.entries(enabled)) expect(control(name).hasAttribute('disabled')).toBe(!on);
  });

  it('keeps both skips disabled while no handler is held', () => {
    // The middle item has a neighbour on both sides, so the missing handler is the one reason left
    // for the disabled buttons.
    openPlayer(playingAt(1));
    expect(control('Previous')).toBeDisabled();
    expect(control('Next')).toBeDisabled();
  });

  it('runs the skip actions of the controller', async () => {
    const player = openPlayer(playingAt(1));
    const handler = new FakeHeldHandler();
    player.controller.held = handler;
    player.controller.set({ position: 1 });
    await user().click(control('Next'));
    await user().click(control('Previous'));
    // The handler notes the calls in order, so this also shows that each button asks for its own
    // direction.
    expect(handler.skips).toEqual(['next', 'previous']);
  });

  it('shows the current track in the title block, leaving out a missing artist', () => {
    const player = openPlayer(playingAt(0, items(2, { lastWithoutArtist: true })));
    // `textContent` joins the two lines without a space; for the second track the artist's line is
    // absent, not empty.
    expect(screen.getByTestId('title-block').textContent).toBe('Track 0Artist');
    // The item and its index change in one state, so the title is not drawn from a new item with
    // an old index.
    player.controller.set({ currentItem: items(2, { lastWithoutArtist: true })[1], currentIndex: 1 });
    expect(screen.getByTestId('title-block').textContent).toBe('Track 1');
  });

  it('pauses from the pause button', async () => {
    const player = openPlayer(playingAt(0));
    await user().click(control('Pause'));
    // The button decides from the state at the moment of the press: this playlist is active and
    // playing, so it pauses.
    expect(player.controller.pause).toHaveBeenCalled();
    expect(player.controller.playTracks).not.toHaveBeenCalled();
  });

  it.each([
    ['no playback state yet', undefined, true],
    ['loading', AudioProcessingState.loading, true],
    ['buffering', AudioProcessingState.buffering, false],
    ['ready', AudioProcessingState.ready, false],
  ])('spins the play ring with %s: %s', (_, processingState, spinning) => {
    // An undefined processing state leaves the whole playback state undefined, which
    // `playPauseLook` counts as still loading. Buffering is not counted, so the ring stands still
    // for it.
    openPlayer({ ...playingAt(0), playbackState: processingState && { ...defaultPlaybackState, processingState } });
    expect(screen.getByTestId('play-pause-ring')).toHaveAttribute('data-spinning', String(spinning));
  });

  it('flips the repeat mode between none and one, starting at none', async () => {
    const player = openPlayer(playingAt(0));
    const handler = new FakeHeldHandler();
    player.controller.held = handler;
    expect(control('Repeat')).toHaveAttribute('aria-pressed', 'false');
    await user().click(control('Repeat'));
    expect(control('Repeat')).toHaveAttribute('aria-pressed', 'true');
    await user().click(control('Repeat'));
    // The second press asks for the opposite of the first, so one handler sees both modes in this
    // order.
    expect(handler.modes).toEqual([AudioServiceRepeatMode.one, AudioServiceRepeatMode.none]);
  });

  it('lists the queue with the current index selected; a tap skips there and then resumes', async () => {
    const player = openPlayer(playingAt(1, items(3, { lastWithoutArtist: true })));
    await user().click(control('Track list'));
    // The separator goes together with the artist, so the last row does not end in a dash.
    expect(rows().map((row) => row.textContent)).toEqual(['Track 0 - Artist', 'Track 1 - Artist', 'Track 2']);
    // Here the selection follows the state's index, as the playlist is the active one.
    expect(selectedRow()).toBe(rows()[1]);
    // The selected row in the primary-variant colour, its text in the on-primary colour.
    expect(rows()[1]).toHaveStyle({ backgroundColor: '#ddd5d5' });
    expect(within(rows()[1]!).getByText('Track 1 - Artist')).toHaveStyle({ color: '#000000' });
    expect(rows()[0]).not.toHaveStyle({ backgroundColor: '#ddd5d5' });
    let finishSkip!: () => void;
    // The skip stays unfinished until the test calls `finishSkip`, which makes the order of skip
    // and resume visible.
    player.controller.skipToTrack.mockReturnValue(new Promise<void>((resolve) => (finishSkip = resolve)));
    fireEvent.click(rows()[2]!);
    expect(player.controller.skipToTrack).toHaveBeenCalledWith(2);
    // Gives a resume that did not wait for the skip the chance to run, so that the next check
    // would catch it.
    await act(async () => undefined);
    expect(player.controller.resume).not.toHaveBeenCalled();
    await act(async () => finishSkip());
    expect(player.controller.resume).toHaveBeenCalledTimes(1);
  });

  // Both times are cut to whole seconds: at 65,400 of 205,000 ms the elapsed 65.4 s reads 01:05
  // and the remaining 139.6 s reads 02:19. Hours appear once there are any, so 3,805 s reads
  // 1:03:25.
  it.each([
    [205_000, 0, ['00:00', '03:25']],
    [3_805_000, 0, ['00:00', '1:03:25']],
    [205_000, 65_400, ['01:05', '02:19']],
    [205_000, 205_000, ['03:25', '00:00']],
  ])('shows duration %d at position %d as %o', (duration, position, texts) => {
    openPlayer({ ...playingAt(0), duration, position });
    expect(times()).toEqual(texts);
  });

  it('seeks to the whole millisecond where a drag ends and keeps showing the position', () => {
    const player = openPlayer({ ...playingAt(0), duration: 205_000, position: 10_000 });
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(slider).toHaveValue('10000');
    // A change event stands for letting the thumb go, while an input event stands for a move
    // during the drag.
    fireEvent.change(slider, { target: { value: '65000' } });
    expect(player.controller.seek).toHaveBeenCalledWith(65_000);
    // After the seek the dragged value is given up, so the next position from the player shows
    // again.
    player.controller.set({ position: 12_000 });
    expect(slider).toHaveValue('12000');
  });

  it('shows the dragged value while the thumb moves and seeks only once it is let go', () => {
    const player = openPlayer({ ...playingAt(0), duration: 205_000, position: 10_000 });
    const slider = screen.getByRole('slider', { name: 'Seek' });
    fireEvent.input(slider, { target: { value: '30000' } });
    // A position that arrives during the drag must not pull the thumb away from the finger.
    player.controller.set({ position: 11_000 });
    expect(slider).toHaveValue('30000');
    expect(player.controller.seek).not.toHaveBeenCalled();
    fireEvent.change(slider, { target: { value: '30000' } });
    expect(player.controller.seek).toHaveBeenCalledWith(30_000);
    // One call in all, so the input event before it did not seek.
    expect(player.controller.seek).toHaveBeenCalledTimes(1);
    player.controller.set({ position: 31_000 });
    expect(slider).toHaveValue('31000');
  });

  it('says its value as a time, the dragged one while the thumb moves', () => {
    const player = openPlayer({ ...playingAt(0), duration: 205_000, position: 65_400 });
    const slider = screen.getByRole('slider', { name: 'Seek' });
    // 65,400 ms is cut to 65 s. A part that is zero is left out, so 3,000 ms has no minutes, and a
    // single second takes the singular.
    expect(slider).toHaveAttribute('aria-valuetext', '1 minute 5 seconds');
    fireEvent.input(slider, { target: { value: '3000' } });
    expect(slider).toHaveAttribute('aria-valuetext', '3 seconds');
    fireEvent.change(slider, { target: { value: '3000' } });
    player.controller.set({ position: 1_000 });
    expect(slider).toHaveAttribute('aria-valuetext', '1 second');
  });

  it('moves its thumb at every position, its value at each whole second it says and at every position while it has the focus', () => {
    const player = openPlayer({ ...playingAt(0), duration: 200_000, position: 10_000 });
    const slider = screen.getByRole('slider', { name: 'Seek' });
    // 10,400 of 200,000 ms is 5.2 %, so the thumb moves, but the spoken time is still 10 seconds
    // and the slider keeps its old value.
    player.controller.set({ position: 10_400 });
    expect(thumb()).toBe('5.2%');
    expect(slider).toHaveValue('10000');
    expect(times()[0]).toBe('00:10');
    // The spoken second changes from 10 to 11, so the value is updated, to the exact position and
    // not to 11,000.
    player.controller.set({ position: 11_200 });
    expect(slider).toHaveValue('11200');
    expect(slider).toHaveAttribute('aria-valuetext', '11 seconds');
    act(() => slider.focus());
    // Still second 11, yet the value follows because the slider has the focus; the thumb stands at
    // 11,400 / 200,000 = 5.7 %.
    player.controller.set({ position: 11_400 });
    expect(slider).toHaveValue('11400');
    expect(thumb()).toBe('5.7%');
  });

  it('caps the slider at the duration when the position runs past it', () => {
    // The position is 2,000 ms past the end, and the slider stays at its maximum of 5,000.
    openPlayer({ ...playingAt(0), duration: 5000, position: 7000 });
    expect(screen.getByRole('slider', { name: 'Seek' })).toHaveValue('5000');
  });

  // The face keeps at least one decimal, so 2 reads "2.0x", while the menu entry for the same
  // speed reads "2x".
  it.each([
    [1, '1.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
    [2, '2.0x'],
  ])('shows the speed %d as %s', (speed, face) => {
    openPlayer({ ...playingAt(0), speed });
    expect(control('Change playback speed')).toHaveTextContent(face);
  });

  it('sets the speed chosen in the menu', async () => {
    const player = openPlayer(playingAt(0));
    await user().click(control('Change playback speed'));
    await user().click(screen.getByRole('menuitem', { name: '2x' }));
    expect(player.controller.setSpeed).toHaveBeenCalledWith(2);
    // The face is drawn from the state, so the new speed is published before the text is checked.
    player.controller.set({ speed: 2 });
    expect(control('Change playback speed')).toHaveTextContent('2.0x');
  });
});

describe('the artwork', () => {
  const picture = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  it.each([
    [ActivePlayerStatus.imageLoading, 'loading'],
    [ActivePlayerStatus.imageChanged, 'picture'],
    [ActivePlayerStatus.imageError, 'nothing'],
    [ActivePlayerStatus.initial, 'nothing'],
    [ActivePlayerStatus.error, 'nothing'],
  ])('shows for %s: %s', (activePlayerStatus, shown) => {
    // The picture's bytes are in the state for every row, so the status alone decides what is
    // drawn.
    openPlayer({ ...playingAt(0), activePlayerStatus, backgroundImage: picture });
    expect(screen.queryByTestId('artwork-loading') !== null).toBe(shown === 'loading');
    expect(screen.queryByRole('img', { name: 'Track artwork' }) !== null).toBe(shown === 'picture');
  });

  it('draws the picture from its bytes', () => {
    openPlayer({ ...playingAt(0), activePlayerStatus: ActivePlayerStatus.imageChanged, backgroundImage: picture });
    // `btoa` takes a string with one character per byte, which is why the bytes are turned into
    // characters first.
    expect(screen.getByRole('img', { name: 'Track artwork' })).toHaveAttribute('src', `data:image/jpeg;base64,${btoa(String.fromCharCode(...picture))}`);
  });

  it('fades a picture that was not ready at once in over 500 ms, counted from the moment it loaded', () => {
    const animate = vi.spyOn(HTMLElement.prototype, 'animate');
    // This time and the one taken after mounting enclose the load, so the fade's start time has to
    // lie between them.
    const before = performance.now();
    // The test's document loads the picture (a data URL) while it mounts.
    openPlayer({ ...playingAt(0), activePlayerStatus: ActivePlayerStatus.imageChanged, backgroundImage: picture });
    const after = performance.now();
    const image = screen.getByRole('img', { name: 'Track artwork' });
    // Comparing the whole list of calls also proves that there was just one animation.
    expect(animate.mock.calls).toEqual([[[{ opacity: 0 }, { opacity: 1 }], { duration: ARTWORK_FADE_MS, easing: 'cubic-bezier(0, 0, 0.58, 1)' }]]);
    // The start time is read from the animation that the spied call returned, after the component
    // has set it.
    const startTime = Number(animate.mock.results[0]?.value.startTime);
    expect(startTime).toBeGreaterThanOrEqual(before);
    expect(startTime).toBeLessThanOrEqual(after);
    expect(image).toHaveStyle({ opacity: '1' });

    // A later load of the same picture (the browser's cache answering again) does not fade it anew.
    fireEvent(image, new Event('load'));
    expect(animate).toHaveBeenCalledTimes(1);
    // Puts the real method back, so that later tests do not add to this spy.
    animate.mockRestore();
  });
});

describe('the track-list toggle', () => {
  it('opens the panel, highlights from the start of opening until fully closed, and closes it', async () => {
    const player = openPlayer(loaded());
    const panel = screen.getByTestId('track-list');
    const highlight = screen.getByTestId('track-list-highlight');
    expect(panel).toHaveAttribute('data-panel-status', 'dismissed');
    expect(highlight).toHaveAttribute('data-highlighted', 'false');
    // No row is built before the list is first opened.
    expect(within(panel).queryAllByRole('button', { hidden: true })).toHaveLength(0);

    await user().click(control('Track list'));
    expect(rows()).not.toHaveLength(0);
    // The status is "forward" as soon as the button is pressed, before any time has passed, and
    // the highlight goes with it.
    expect(panel).toHaveAttribute('data-panel-status', 'forward');
    expect(highlight).toHaveAttribute('data-highlighted', 'true');
    player.advance(200);
    expect(panel).toHaveAttribute('data-panel-status', 'completed');

    await user().click(control('Track list'));
    // Closing takes 200 ms: at 199 ms the panel is still on its way and highlighted, and the last
    // millisecond brings both to rest.
    player.advance(199);
    expect(panel).toHaveAttribute('data-panel-status', 'reverse');
    expect(highlight).toHaveAttribute('data-highlighted', 'true');
    player.advance(1);
    expect(panel).toHaveAttribute('data-panel-status', 'dismissed');
    expect(highlight).toHaveAttribute('data-highlighted', 'false');
    // Once built, the rows stay for the next opening.
    expect(rows()).not.toHaveLength(0);
  });
});

/**
 * Opens the sheet, turns all three selects and returns the sheet still open, so the caller decides
 * between "Ok" and "Cancel". Every turn reports the whole time, so after 0, 2 and 5 the last
 * report is 125,000 ms.
 */
async function pick(hours: number, minutes: number, seconds: number) {
  await user().click(control('Sleep timer'));
  const sheet = screen.getByRole('presentation');
  fireEvent.change(within(sheet).getByRole('combobox', { name: 'hours' }), { target: { value: String(hours) } });
  fireEvent.change(within(sheet).getByRole('combobox', { name: 'min' }), { target: { value: String(minutes) } });
  fireEvent.change(within(sheet).getByRole('combobox', { name: 'sec' }), { target: { value: String(seconds) } });
  return sheet;
}

/** Presses a button of the sheet and waits for the sheet to leave. */
async function press(sheet: HTMLElement, name: 'Ok' | 'Cancel') {
  await user().click(within(sheet).getByRole('button', { name }));
  // The sheet can still be in the page right after the click, so the test goes on once its dialog
  // is gone.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the sleep timer', () => {
  it('counts a picked 0:02:05 down once a second and pauses at zero', async () => {
    const player = openPlayer(playingAt(0));
    const sheet = await pick(0, 2, 5);
    await press(sheet, 'Ok');
    expect(control('2 min : 5 sec')).toBeInTheDocument();
    player.advance(1000);
    expect(control('2 min : 4 sec')).toBeInTheDocument();
    // With the second before, 125 s have passed and the label has reached zero. The pause comes
    // with the next tick, 126 s after the start.
    player.advance(124_000);
    expect(control('0 min : 0 sec')).toBeInTheDocument();
    expect(player.pausePlayback).not.toHaveBeenCalled();
    player.advance(1000);
    expect(player.pausePlayback).toHaveBeenCalledTimes(1);
    expect(control('Sleep timer')).toBeInTheDocument();
  });

  it('labels an hour and more with the hours', async () => {
    const player = openPlayer(playingAt(0));
    const sheet = await pick(1, 2, 5);
    await press(sheet, 'Ok');
    expect(control('1 hours : 2 min : 5 sec')).toBeInTheDocument();
    // 1:02:05 less three minutes is 0:59:05, and the hours are dropped from the label once they
    // are zero.
    player.advance(3 * 60_000);
    expect(control('59 min : 5 sec')).toBeInTheDocument();
  });

  it('keeps a cancelled pick for the next "Ok", and pausing needs no turn of the picker the first time', async () => {
    const player = openPlayer(playingAt(0));
    const sheet = await pick(0, 0, 7);
    await press(sheet, 'Cancel');
    // Far longer than the 7 s picked, so a countdown started by "Cancel" would have shown or ended
    // by now.
    player.advance(60_000);
    expect(control('Sleep timer')).toBeInTheDocument();
    await user().click(control('Sleep timer'));
    // No select is turned this time, so the 7 seconds in the label can come just from the
    // cancelled pick.
    await press(screen.getByRole('presentation'), 'Ok');
    expect(control('0 min : 7 sec')).toBeInTheDocument();
  });

  it('pauses after one second when started without a pick', async () => {
    const player = openPlayer(playingAt(0));
    await user().click(control('Sleep timer'));
    await press(screen.getByRole('presentation'), 'Ok');
    // With zero time to count, the first tick already pauses, in line with the pause that follows
    // one second after zero elsewhere.
    player.advance(1000);
    expect(player.pausePlayback).toHaveBeenCalledTimes(1);
  });

  it('stops without pausing when the running button is pressed', async () => {
    const player = openPlayer(playingAt(0));
    const sheet = await pick(0, 0, 5);
    await press(sheet, 'Ok');
    // While the timer runs, its remaining time is the button's name, so the button is found by
    // that text.
    await user().click(control('0 min : 5 sec'));
    expect(control('Sleep timer')).toBeInTheDocument();
    // Longer than the 5 s that were left, so a tick that had survived the stop would have led to a
    // pause.
    player.advance(60_000);
    expect(player.pausePlayback).not.toHaveBeenCalled();
  });

  it('carries on after the screen closes and shows on the reopened screen', async () => {
    const player = openPlayer(playingAt(0));
    const sheet = await pick(0, 0, 10);
    await press(sheet, 'Ok');
    act(() => player.navigation.navigator.pop());
    // The popped screen goes once the frame that hides it has been drawn.
    await waitFor(() => expect(player.controllers[0]!.close).toHaveBeenCalled());
    // These four seconds pass with the screen closed; 10 - 4 leaves the 6 seconds expected after
    // reopening.
    player.advance(4000);
    // The same activity is opened again and gets a second controller, so the remaining time cannot
    // come from the first one.
    player.push(player.controllers[0]!.activityId);
    await waitFor(() => expect(player.controllers).toHaveLength(2));
    expect(control('0 min : 6 sec')).toBeInTheDocument();
    // Six seconds to zero and one more for the pause.
    player.advance(7000);
    expect(player.pausePlayback).toHaveBeenCalledTimes(1);
  });
});

describe('the error snack bar', () => {
  // The status and its error are published together, so the message shown belongs to this failure.
  const failed: Changes<PlayerState> = { activePlayerStatus: ActivePlayerStatus.error, error: { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' } };

  it('shows the error message for 4 seconds in the error colours', () => {
    const player = openPlayer(playingAt(0));
    player.controller.set(failed);
    // The text sits inside the bar, so the search goes up to the element that carries the tone and
    // the colours.
    const bar = screen.getByText('An error has occurred while trying to play audio tack').closest('[data-tone]');
    expect(bar).toHaveAttribute('data-tone', 'error');
    expect(bar).toHaveStyle({ backgroundColor: '#cf6679', color: '#000000' });
    // Still there at 3,999 ms and gone at 4,000 ms.
    player.advance(3999);
    expect(screen.getByText('An error has occurred while trying to play audio tack')).toBeInTheDocument();
    player.advance(1);
    expect(screen.queryByText('An error has occurred while trying to play audio tack')).not.toBeInTheDocument();
  });

  it('shows once per error, not again on later changes while the status stays', () => {
    const player = openPlayer(playingAt(0));
    player.controller.set(failed);
    player.advance(4000);
    // The status is still the error one and the error is unchanged, so this change must not bring
    // the message back.
    player.controller.set({ position: 5000 });
    expect(screen.queryByText('An error has occurred while trying to play audio tack')).not.toBeInTheDocument();
    // Leaving the error status and entering it again counts as a new error, even with the same
    // text.
    player.controller.set({ activePlayerStatus: ActivePlayerStatus.imageLoading });
    player.controller.set(failed);
    expect(screen.getByText('An error has occurred while trying to play audio tack')).toBeInTheDocument();
  });

  it('replaces a snack bar already shown', () => {
    const player = openPlayer(playingAt(0));
    player.controller.set(failed);
    // The status does not change here; a new error alone is enough to replace the message on show.
    player.controller.set({ error: { title: 'Error', message: 'An error has occurred while initializing audio handler.' } });
    expect(screen.queryByText('An error has occurred while trying to play audio tack')).not.toBeInTheDocument();
    expect(screen.getByText('An error has occurred while initializing audio handler.')).toBeInTheDocument();
  });
});

describe('closing the screen', () => {
  it('closes its controller once the frame that hides it has been drawn', async () => {
    const player = openPlayer(loaded());
    act(() => player.navigation.navigator.pop());
    // The close follows the pop after a drawn frame and not within it, so the test waits for the
    // call.
    await waitFor(() => expect(player.controller.close).toHaveBeenCalledTimes(1));
  });
});
