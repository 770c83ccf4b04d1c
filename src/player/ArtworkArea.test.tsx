import { fireEvent, screen } from '@testing-library/react';
import { ActivePlayerStatus, type PlayerState } from '../audio';
import type { Changes } from '../lib';
import { CHANGING_ARTWORK_CLASS, fadeInFrom } from './ArtworkArea';
import { items, openPlayer, playingAt } from './playerScreenHarness';

const [first, second] = items(3);
const firstCover = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const secondCover = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);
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
    player.controller.set({ currentItem: second, currentIndex: 1 });
    expect(card()).toHaveClass(CHANGING_ARTWORK_CLASS);
    expect(picture()).toHaveAttribute('src', expect.stringContaining(btoa(String.fromCharCode(...firstCover))));

    player.controller.set({ activePlayerStatus: ActivePlayerStatus.imageLoading });
    expect(picture()).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading artwork' })).toBeInTheDocument();
    player.controller.set({ activePlayerStatus: ActivePlayerStatus.imageChanged, backgroundImage: secondCover });
    expect(picture()).toHaveAttribute('src', expect.stringContaining(btoa(String.fromCharCode(...secondCover))));
    expect(card()).not.toHaveClass(CHANGING_ARTWORK_CLASS);
  });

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
    player.controller.set({ currentItem: { ...first!, artUri: 'file:///cache/imageTrack%200.jpg' } });
    expect(card()).not.toHaveClass(CHANGING_ARTWORK_CLASS);
  });
});

describe('a picture that does not load', () => {
  it('leaves the note showing, and the next picture shows again', () => {
    const player = showingFirstCover();
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();
    player.controller.set({ currentItem: second, currentIndex: 1, backgroundImage: secondCover });
    expect(picture()).not.toBeNull();
  });
});

describe('the fade of a picture that was not ready at once', () => {
  it.each([
    ['from the moment it became ready, when that was before the timeline\'s time', 900, 900],
    ['from the timeline\'s time, when the next frame began before the picture was ready', 1100, 1000],
  ])('starts %s', (_, readyAt, start) => {
    const timeline = vi.spyOn(document.timeline, 'currentTime', 'get').mockReturnValue(1000);
    expect(fadeInFrom(document.createElement('img'), readyAt).startTime).toBe(start);
    timeline.mockRestore();
  });
});
