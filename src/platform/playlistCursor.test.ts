/*
 * Checks how a playlist position survives edits to its playlist and how neighbours are worked out
 * under the loop modes. A helper builds a cursor that follows a real concatenating source, so an
 * edit to the playlist reaches the cursor through the source's change stream. The removal callback
 * is recorded, which separates a mere index shift from the loss of the current item.
 */
import { LoopMode } from './audioPlayer';
import { ConcatenatingAudioSource, audioSourceFromUri } from './audioSource';
import { PlaylistCursor } from './playlistCursor';

/**
 * The source is set before the index, because setting the index publishes a sequence state from
 * whatever list the cursor holds then.
 */
function cursorOver(count: number, index: number) {
  const playlist = new ConcatenatingAudioSource(Array.from({ length: count }, (_, i) => audioSourceFromUri(`t${i}.mp3`)));
  const replacements: (number | undefined)[] = [];
  const cursor = new PlaylistCursor((replacement) => replacements.push(replacement));
  cursor.setSource(playlist);
  cursor.setIndex(index);
  return { playlist, cursor, replacements };
}

describe('PlaylistCursor', () => {
  // Removing item 1 while it is current leaves index 1, now another item, so only the recorded
  // replacement shows the change. Removing the last of three gives min(2, 1) = 1.
  it.each([
    ['an item is added before the current one', (p: ConcatenatingAudioSource) => p.add(audioSourceFromUri('x.mp3')), 2, 2, []],
    ['an item before the current one is removed', (p: ConcatenatingAudioSource) => p.removeAt(0), 2, 1, []],
    ['an item after the current one is removed', (p: ConcatenatingAudioSource) => p.removeAt(2), 1, 1, []],
    ['the current item is removed', (p: ConcatenatingAudioSource) => p.removeAt(1), 1, 1, [1]],
    ['the current last item is removed', (p: ConcatenatingAudioSource) => p.removeAt(2), 2, 1, [1]],
  ])('keeps to the same item when %s', async (_title, change, from, to, replacements) => {
    const setup = cursorOver(3, from);
    await change(setup.playlist);
    expect(setup.cursor.currentIndex).toBe(to);
    expect(setup.replacements).toEqual(replacements);
    // The published state must carry the edited list even where the index stays the same.
    expect(setup.cursor.sequenceState?.sequence).toHaveLength(setup.playlist.length);
  });

  it('names no replacement when the last item goes', async () => {
    const { playlist, cursor, replacements } = cursorOver(1, 0);
    await playlist.removeAt(0);
    expect(cursor.currentIndex).toBeUndefined();
    expect(replacements).toEqual([undefined]);
  });

  // Only loop all wraps round the ends: from item 2 of three the next is 0, and from item 0 the
  // previous is 2. Loop one still answers undefined past the end.
  it.each([
    [LoopMode.off, 2, undefined, 1],
    [LoopMode.all, 2, 0, 1],
    [LoopMode.all, 0, 1, 2],
    [LoopMode.one, 2, undefined, 1],
  ])('with loop %s on item %i the next item is %s and the previous %s', (loop, index, next, previous) => {
    const { cursor } = cursorOver(3, index);
    cursor.setLoopMode(loop);
    expect([cursor.nextIndex, cursor.previousIndex]).toEqual([next, previous]);
  });
});
