import { BehaviorSubject, type Observable, distinctUntilChanged, map } from 'rxjs';

/** Equality used by a holder to decide whether an offered state is new. */
export type Equality<T> = (a: T, b: T) => boolean;

/** The read side of a StateHolder: what its owner hands out while it keeps the writer to itself. */
export interface ReadonlyStateHolder<S> {
  /** The current state. */
  readonly value: S;
  /** Every published state, starting with the current one. */
  readonly state$: Observable<S>;
  /** A stream of one derived value, published only when it changes. */
  select<T>(selector: (state: S) => T, equals?: Equality<T>): Observable<T>;
}

/**
 * An observable holder of one immutable state. A state equal to the current one is not published
 * again, and offers after `close()` are ignored, so late async work cannot revive a closed screen.
 */
export class StateHolder<S> implements ReadonlyStateHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private closed = false;

  constructor(
    initial: S,
    private readonly equals: Equality<S> = Object.is,
  ) {
    this.subject = new BehaviorSubject(initial);
  }

  /** The current state. */
  get value(): S {
    return this.subject.value;
  }

  /** Every published state, starting with the current one. */
  get state$(): Observable<S> {
    return this.subject.asObservable();
  }

  /** Whether `close()` has been called. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes `next` unless it equals the current state or the holder is closed. */
  set(next: S): void {
    if (this.closed || this.equals(this.subject.value, next)) return;
    this.subject.next(next);
  }

  /** Publishes the state computed from the current one. */
  update(change: (current: S) => S): void {
    if (this.closed) return;
    this.set(change(this.subject.value));
  }

  /** A stream of one derived value, published only when it changes. */
  select<T>(selector: (state: S) => T, equals: Equality<T> = Object.is): Observable<T> {
    return this.subject.pipe(map(selector), distinctUntilChanged(equals));
  }

  /** Ends the holder: subscribers complete and later offers are ignored. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
