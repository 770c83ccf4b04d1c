import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { LoopMode, type SequenceState } from './audioPlayer';
import { DefaultShuffleOrder, type AudioSource, type IndexedAudioSource, type PlaylistChange, type ShuffleOrder } from './audioSource';

/**
 * Where a player stands in its playlist: the items, their shuffle order, the loop and shuffle
 * modes and the current index, with the streams of the index and the sequence state. It follows a
 * concatenating source's changes; when the current item is removed it names the item that takes
 * its place, so the player can load it.
 */
export class PlaylistCursor {
  private list: readonly IndexedAudioSource[] = [];
  private order: ShuffleOrder = new DefaultShuffleOrder();
  private loop: LoopMode = LoopMode.off;
  private shuffling = false;
  private subscription: Subscription | undefined;
  private readonly index$ = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequence$ = new BehaviorSubject<SequenceState | undefined>(undefined);

  /** `onCurrentRemoved` gets the new current index, or undefined when the playlist is empty. */
  constructor(private readonly onCurrentRemoved: (replacement: number | undefined) => void) {}

  get indexStream(): Observable<number | undefined> {
    return this.index$.asObservable();
  }

  get sequenceStream(): Observable<SequenceState | undefined> {
    return this.sequence$.asObservable();
  }

  get items(): readonly IndexedAudioSource[] {
    return this.list;
  }

  get currentIndex(): number | undefined {
    return this.index$.value;
  }

  get shuffleIndices(): readonly number[] {
    return this.order.indices;
  }

  get loopMode(): LoopMode {
    return this.loop;
  }

  get shuffleModeEnabled(): boolean {
    return this.shuffling;
  }

  get sequenceState(): SequenceState | undefined {
    return this.sequence$.value;
  }

  /** The item after the current one in play order (with loop all, the first after the last). */
  get nextIndex(): number | undefined {
    return this.relativeIndex(1);
  }

  get previousIndex(): number | undefined {
    return this.relativeIndex(-1);
  }

  /** Takes the items of `source` (a single item is a playlist of one) and follows its changes. */
  setSource(source: AudioSource): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    if (source.type === 'concatenating') {
      this.list = source.children;
      this.order = source.shuffleOrder;
      this.subscription = source.changes.subscribe((change) => this.follow(source.children, change));
    } else {
      this.list = [source];
      this.order = new DefaultShuffleOrder();
      this.order.insert(0, 1);
    }
  }

  setIndex(index: number | undefined): void {
    if (this.index$.value !== index) this.index$.next(index);
    this.publish();
  }

  setLoopMode(mode: LoopMode): void {
    this.loop = mode;
    this.publish();
  }

  setShuffleModeEnabled(enabled: boolean): void {
    this.shuffling = enabled;
    this.publish();
  }

  /** A new shuffle order with the current item first. */
  shuffle(): void {
    this.order.shuffle(this.currentIndex);
    this.publish();
  }

  /** Stops following the source and completes the streams. */
  close(): void {
    this.subscription?.unsubscribe();
    this.index$.complete();
    this.sequence$.complete();
  }

  private relativeIndex(step: 1 | -1): number | undefined {
    const index = this.currentIndex;
    if (index === undefined || this.list.length === 0) return undefined;
    const order = this.shuffling ? this.order.indices : this.list.map((_, i) => i);
    const at = order.indexOf(index) + step;
    if (at >= 0 && at < order.length) return order[at];
    if (this.loop === LoopMode.all) return order[step === 1 ? 0 : order.length - 1];
    return undefined;
  }

  private publish(): void {
    if (this.sequence$.closed) return;
    this.sequence$.next({
      sequence: this.list,
      currentIndex: this.currentIndex,
      shuffleIndices: this.order.indices,
      shuffleModeEnabled: this.shuffling,
      loopMode: this.loop,
    });
  }

  private follow(children: readonly IndexedAudioSource[], change: PlaylistChange): void {
    this.list = children;
    const index = this.currentIndex;
    if (change.type === 'insert') {
      this.setIndex(index !== undefined && change.index <= index ? index + change.count : index);
      return;
    }
    if (index === undefined || index < change.start) return this.publish();
    if (index >= change.end) return this.setIndex(index - (change.end - change.start));
    // The current item was removed: the item now at its place (or the new last one) follows it.
    const replacement = children.length === 0 ? undefined : Math.min(change.start, children.length - 1);
    this.setIndex(replacement);
    this.onCurrentRemoved(replacement);
  }
}
