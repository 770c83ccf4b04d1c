/*
 * Drives the player's artwork through its controller's states and checks what the picture shows:
 * dimming after a change of track, a picture that fails, and the start of the fade. Each step sets
 * part of the state and then looks at the rendered picture again. The last tests also take over
 * the image's readiness and hold its load events back, so they decide when a picture counts as
 * ready and must restore the prototypes afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ActivePlayerStatus, type PlayerState } from '../audio';
import type { Changes } from '../lib';
import { flushPromises } from '../lib/testing';
import { CHANGING_ARTWORK_CLASS, fadeInFrom } from './ArtworkArea';
import { items, openPlayer, playingAt } from './playerScreenHarness';

const [first, second] = items(3);
/**
 * The two covers differ in their last bytes, which gives them different data URLs; the component
 * tells pictures apart by array identity and by that URL.
 */
const firstCover = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const secondCover = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);
/**
 * Queried afresh on each call, because the image leaves the page while the spinner shows or after
 * an error.
 */
const picture = () => screen.queryByRole('img', { name: 'Track artwork' });
/** The card the picture sits in, which dims while the picture is the last track's. */
const card = () => picture()?.parentElement;

function showingFirstCover() {
  return openPlayer({ ...playingAt(0), activePlayerStatus: ActivePlayerStatus.imageChanged, backgroundImage: firstCover });
}

describe('the artwork after a change of track', () => {
  it('dims the last picture from the change until the new track\'s picture has come through the spinner', () => {
    const player = showingFirstCover();
    expect(card()).not.toHaveClass(CHANGING_ARTWORK_CLASS);
    // Status and image stay as they were, so the picture is still recorded with the first track's
    // id while the current id is the second's; that mismatch dims the card.
    player.controller.set({ currentItem: second, currentIndex: 1 });
    expect(card()).toHaveClass(CHANGING_ARTWORK_CLASS);
    expect(picture()).toHaveAttribute('src', expect.stringContaining(btoa(String.fromCharCode(...firstCover))));

    // Loading leaves no picture on the stage, which resets the recorded origin; the next cover is
    // then recorded with the second track and shows undimmed.
    player.controller.set({ activePlayerStatus: ActivePlayerStatus.imageLoading });
    expect(picture()).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading artwork' })).toBeInTheDocument();
    player.controller.set({ activePlayerStatus: ActivePlayerStatus.imageChanged, backgroundImage: secondCover });
    expect(picture()).toHaveAttribute('src', expect.stringContaining(btoa(String.fromCharCode(...secondCover))));
    expect(card()).not.toHaveClass(CHANGING_ARTWORK_CLASS);
  });

  // The first row records a new image with the second track; the second row brings back the id the
  // old image was recorded with. Either way the two ids match again.
  it.each<[string, Changes<PlayerState>]>([
    ['the new track\'s picture arrives at once', { backgroundImage: secondCover }],
    ['the change is undone before the quiet second is over', { currentItem: first, currentIndex: 0 }],
  ])('undims when %s', (_, changes) => {
    const player = showingFirstCover();
    player.controller.set({ currentItem: second, currentIndex: 1 });
    player.controller.set(changes);
    expect(card()).not.toHaveClass(CHANGING_ARTWORK_CLASS);
  });

  it('does not dim when the same track is published again with its artwork file', () => {
    const player = showingFirstCover();
    // The item is a new object with the same id, and the id is what the comparison uses.
    player.controller.set({ currentItem: { ...first!, artUri: 'file:///cache/imageTrack%200.jpg' } });
    expect(card()).not.toHaveClass(CHANGING_ARTWORK_CLASS);
  });
});

describe('a picture that does not load', () => {
  it('leaves the note showing, and the next picture shows again', () => {
    const player = showingFirstCover();
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();
    // The failure is remembered by source, so a cover with another data URL is not affected by it.
    player.controller.set({ currentItem: second, currentIndex: 1, backgroundImage: secondCover });
    expect(picture()).not.toBeNull();
  });
});

describe('the fade of a picture that was not ready at once', () => {
  // The start is the smaller of the two times: min(900, 1000) is 900 and min(1100, 1000) is 1000.
  it.each([
    ['from the moment it became ready, when that was before the timeline\'s time', 900, 900],
    ['from the timeline\'s time, when the next frame began before the picture was ready', 1100, 1000],
  ])('starts %s', (_, readyAt, start) => {
    const timeline = vi.spyOn(document.timeline, 'currentTime', 'get').mockReturnValue(1000);
    expect(fadeInFrom(document.createElement('img'), readyAt).startTime).toBe(start);
    timeline.mockRestore();
  });
});

/** Keeps a load event from its element (the capturing document listener runs first). */
const holdLoad = (event: Event) => event.stopImmediatePropagation();

/**
 * Pictures that are complete only once `ready` says so, as a data URL's is after its source's
 * microtask, and whose load events wait until `deliverLoads` (the test's document sends them at once).
 */
function picturesReadyWhen(ready: () => boolean) {
  const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(ready);
  // Width follows `complete` because the component asks for both: an image counts as ready when it
  // is complete and wider than 0.
  const width = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockImplementation(() => (ready() ? 300 : 0));
  const animate = vi.spyOn(HTMLElement.prototype, 'animate');
  // Load events do not bubble, so a listener on the document sees them in the capture phase alone.
  document.addEventListener('load', holdLoad, true);
  const deliverLoads = () => document.removeEventListener('load', holdLoad, true);
  return {
    animate,
    deliverLoads,
    restore: () => {
      // Removing a listener that is already gone does nothing, so a test may have delivered the
      // loads before.
      deliverLoads();
      for (const spy of [complete, width, animate]) spy.mockRestore();
    },
  };
}

describe('a picture whose bytes are all there once its source is set', () => {
  it('fades in from the moment it is complete, without waiting for its load event, and only once', async () => {
    let ready = false;
    const { animate, deliverLoads, restore } = picturesReadyWhen(() => ready);
    try {
      const player = openPlayer({ ...playingAt(0), activePlayerStatus: ActivePlayerStatus.imageLoading });
      player.controller.set({ activePlayerStatus: ActivePlayerStatus.imageChanged, backgroundImage: firstCover });
      expect(picture()).toHaveStyle({ opacity: '0' });
      // Nothing has been awaited since the cover was set, so the microtask queued for it has yet
      // to run and will find the picture complete.
      ready = true;
      await act(flushPromises);
      expect(animate).toHaveBeenCalledTimes(1);
      expect(picture()).toHaveStyle({ opacity: '1' });
      deliverLoads();
      // The late load event reaches the same fade function, which returns early because this
      // source is already shown.
      fireEvent.load(picture()!);
      expect(animate).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });

  it('shows at once, without a fade, when it is complete as it is drawn', async () => {
    // Ready from the start, the picture is marked as shown when its element is attached, on the
    // path that starts no fade.
    const { animate, restore } = picturesReadyWhen(() => true);
    try {
      showingFirstCover();
      // Lets pending microtasks run first, so that a fade started late would still be counted.
      await act(flushPromises);
      expect(picture()).toHaveStyle({ opacity: '1' });
      expect(animate).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });
});
