import { Subject, type Observable } from 'rxjs';
import type { MediaItem } from './mediaSession';

/** How the media behind a URI is delivered. */
export type StreamKind = 'progressive' | 'hls' | 'dash';

/** One item played from a URI ("asset:///key", "https://...", "file:///..."). */
export interface UriAudioSource {
  readonly type: 'uri';
  readonly kind: StreamKind;
  readonly uri: string;
  readonly tag: MediaItem | undefined;
}

/** One network item that is kept in a cache file while it plays, and played from it later. */
export interface CachingAudioSource {
  readonly type: 'caching';
  readonly uri: string;
  readonly tag: MediaItem | undefined;
}

/** One item of a playlist. */
export type IndexedAudioSource = UriAudioSource | CachingAudioSource;

/** Anything a player can be given. */
export type AudioSource = IndexedAudioSource | ConcatenatingAudioSource;

/** The kind of a URI's media, by the end of its path or of its fragment, in any letter case. */
export function streamKindOf(uri: string): StreamKind {
  let path = uri;
  let fragment = '';
  try {
    const parsed = new URL(uri);
    path = parsed.pathname;
    fragment = parsed.hash.slice(1);
  } catch {
    const hash = uri.indexOf('#');
    if (hash >= 0) [path, fragment] = [uri.slice(0, hash), uri.slice(hash + 1)];
    path = path.split('?')[0] ?? path;
  }
  const ends = (suffix: string) => path.toLowerCase().endsWith(suffix) || fragment.toLowerCase().endsWith(suffix);
  if (ends('.mpd')) return 'dash';
  if (ends('.m3u8')) return 'hls';
  return 'progressive';
}

/** A source for a URI, of the kind its path or fragment names. */
export const audioSourceFromUri = (uri: string, tag?: MediaItem): UriAudioSource => ({
  type: 'uri',
  kind: streamKindOf(uri),
  uri,
  tag,
});

/** A caching source for a network URL. */
export const cachingAudioSource = (uri: string, tag?: MediaItem): CachingAudioSource => ({ type: 'caching', uri, tag });

/** The order in which a playlist's items play while shuffling. */
export interface ShuffleOrder {
  readonly indices: readonly number[];
  /** A new order; `initialIndex`, when given, comes first. */
  shuffle(initialIndex?: number): void;
  /** `count` new items were inserted at `index`. */
  insert(index: number, count: number): void;
  /** The items from `start` up to (not including) `end` were removed. */
  removeRange(start: number, end: number): void;
  clear(): void;
}

/** A uniformly random order, with new items inserted at random places. */
export class DefaultShuffleOrder implements ShuffleOrder {
  private order: number[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  get indices(): readonly number[] {
    return this.order;
  }

  shuffle(initialIndex?: number): void {
    const order = this.order.map((_, i) => i);
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [order[i], order[j]] = [order[j] as number, order[i] as number];
    }
    if (initialIndex !== undefined && initialIndex >= 0 && initialIndex < order.length) {
      order.splice(order.indexOf(initialIndex), 1);
      order.unshift(initialIndex);
    }
    this.order = order;
  }

  insert(index: number, count: number): void {
    const moved = this.order.map((i) => (i >= index ? i + count : i));
    for (let k = 0; k < count; k++) {
      const at = Math.floor(this.random() * (moved.length + 1));
      moved.splice(at, 0, index + k);
    }
    this.order = moved;
  }

  removeRange(start: number, end: number): void {
    const count = end - start;
    this.order = this.order.filter((i) => i < start || i >= end).map((i) => (i >= end ? i - count : i));
  }

  clear(): void {
    this.order = [];
  }
}

/** A change to a playlist, told to the player that plays it. */
export type PlaylistChange =
  | { readonly type: 'insert'; readonly index: number; readonly count: number }
  | { readonly type: 'remove'; readonly start: number; readonly end: number };

/**
 * A playlist of items played one after another. Items can be added and removed while it plays;
 * with lazy preparation an item is loaded only when it is reached.
 */
export class ConcatenatingAudioSource {
  readonly type = 'concatenating';
  private items: IndexedAudioSource[];
  private readonly changeSubject = new Subject<PlaylistChange>();

  constructor(
    children: readonly IndexedAudioSource[],
    readonly useLazyPreparation = true,
    readonly shuffleOrder: ShuffleOrder = new DefaultShuffleOrder(),
  ) {
    this.items = [...children];
    shuffleOrder.clear();
    shuffleOrder.insert(0, this.items.length);
  }

  /** The items, in sequence order. */
  get children(): readonly IndexedAudioSource[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  /** Every change, after it is made. */
  get changes(): Observable<PlaylistChange> {
    return this.changeSubject.asObservable();
  }

  /** Appends an item. */
  async add(source: IndexedAudioSource): Promise<void> {
    const index = this.items.length;
    this.items = [...this.items, source];
    this.shuffleOrder.insert(index, 1);
    this.changeSubject.next({ type: 'insert', index, count: 1 });
  }

  /** Removes the item at `index`; an index outside the list changes nothing. */
  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.items.length) return;
    this.items = this.items.filter((_, i) => i !== index);
    this.shuffleOrder.removeRange(index, index + 1);
    this.changeSubject.next({ type: 'remove', start: index, end: index + 1 });
  }
}
