/*
 * Checks how URIs are sorted into stream kinds, how a shuffle order stays a permutation, and how a
 * playlist reports its edits. Scripted random numbers make the order's insert positions
 * predictable. The playlist draws from the default random source, so its order is only compared
 * after sorting.
 */
import { ConcatenatingAudioSource, DefaultShuffleOrder, audioSourceFromUri, streamKindOf } from './audioSource';

/** A fixed sequence of random numbers, repeated. */
const randoms = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length] as number;
};

describe('the kind of a source', () => {
  it.each([
    ['https://example.com/live/stream.m3u8', 'hls'],
    ['https://example.com/live/STREAM.M3U8?token=1', 'hls'],
    ['https://example.com/play#master.m3u8', 'hls'],
    ['https://example.com/video/manifest.mpd', 'dash'],
    ['https://example.com/video/Manifest.MPD', 'dash'],
    ['https://example.com/watch#x.mpd', 'dash'],
    ['asset:///downloaded_assets/a/file_1.mp3', 'progressive'],
    ['https://example.com/m3u8', 'progressive'],
    ['https://example.com/file.mpd.mp3', 'progressive'],
    ['not a url/list.m3u8', 'hls'],
  ])('%s is played as %s', (uri, kind) => {
    expect(streamKindOf(uri)).toBe(kind);
  });
});

describe('DefaultShuffleOrder', () => {
  it('draws a permutation of every index with the given one first', () => {
    const order = new DefaultShuffleOrder(randoms(0.9, 0.1, 0.5, 0.3));
    order.insert(0, 6);
    order.shuffle(4);
    expect(order.indices[0]).toBe(4);
    expect(order.indices.toSorted()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('keeps the order of existing items when items are inserted and removed', () => {
    const order = new DefaultShuffleOrder(randoms(0));
    order.insert(0, 3);
    // With every draw 0, new indices go to the front: [0], [1, 0], [2, 1, 0].
    expect(order.indices).toEqual([2, 1, 0]);
    order.insert(1, 1);
    // Indices from 1 up shift first, giving [3, 2, 0]; the new 1 then lands in front.
    expect(order.indices).toEqual([1, 3, 2, 0]);
    order.removeRange(0, 1);
    // Dropping 0 leaves [1, 3, 2], and closing the gap lowers those indices by one.
    expect(order.indices).toEqual([0, 2, 1]);
  });
});

describe('ConcatenatingAudioSource', () => {
  it('tells its player of every item added and removed, keeping the shuffle order in step', () => {
    const playlist = new ConcatenatingAudioSource([audioSourceFromUri('a.mp3'), audioSourceFromUri('b.mp3')]);
    const changes: unknown[] = [];
    playlist.changes.subscribe((change) => changes.push(change));
    // The promises can be ignored because these methods contain no await, so their work is done
    // when the call returns.
    void playlist.add(audioSourceFromUri('c.mp3'));
    void playlist.removeAt(0);
    // Index 5 is outside the two remaining items, so no third change is emitted.
    void playlist.removeAt(5);
    expect(playlist.children.map((source) => source.uri)).toEqual(['b.mp3', 'c.mp3']);
    expect(playlist.shuffleOrder.indices.toSorted()).toEqual([0, 1]);
    expect(changes).toEqual([{ type: 'insert', index: 2, count: 1 }, { type: 'remove', start: 0, end: 1 }]);
  });
});
