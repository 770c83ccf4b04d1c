import { StateHolder, listEquals } from '../lib';

/** One screen on the navigator's stack. */
export interface RouteEntry {
  readonly name: string;
  /** Unique for the life of the app; screens use it to register their back handling. */
  readonly key: number;
}

/** Told of every push and pop of a screen. */
export interface NavigatorObserver {
  didPush(route: string, previousRoute: string | undefined): void;
  didPop(route: string, previousRoute: string | undefined): void;
}

/**
 * What a back press of a screen reaches before the screen itself, newest first: a local entry (an
 * open popup, drawer or search bar) is closed and removed, also by a pop; a guard (the web view's
 * own history) is asked and says whether it used the press.
 */
type BackEntry = LocalEntry | { readonly guard: () => boolean };
type LocalEntry = { readonly close: () => void };

const isLocal = (entry: BackEntry): entry is LocalEntry => 'close' in entry;

/** Removes a local entry from its list, then closes it. */
function closeEntry(entries: BackEntry[], entry: LocalEntry): true {
  entries.splice(entries.indexOf(entry), 1);
  entry.close();
  return true;
}

/**
 * A stack of named screens. Every screen on the stack stays mounted (hidden below the top), so its
 * per-screen state lives until it is popped. Screens may also be prepared before they are asked
 * for: a prepared entry is drawn hidden off the stack, and the next push of its route shows that
 * entry (already drawn) instead of a new one.
 */
export class Navigator {
  private readonly holder = new StateHolder<readonly RouteEntry[]>([], (a, b) => listEquals(a, b));
  private readonly preparedHolder = new StateHolder<readonly RouteEntry[]>([], (a, b) => listEquals(a, b));
  private readonly observers: NavigatorObserver[] = [];
  private readonly backEntries = new Map<number, BackEntry[]>();
  private nextKey = 1;

  constructor(private readonly hasRoute: (name: string) => boolean) {}

  /** The stack, bottom first. */
  get stack$() {
    return this.holder.state$;
  }

  /** The stack now, bottom first. */
  get stack(): readonly RouteEntry[] {
    return this.holder.value;
  }

  /** The prepared entries, oldest first. */
  get prepared$() {
    return this.preparedHolder.state$;
  }

  /** The prepared entries now, oldest first. */
  get prepared(): readonly RouteEntry[] {
    return this.preparedHolder.value;
  }

  /**
   * Prepares the screen of `name` ahead of its push: answers its entry, the one already prepared
   * for that route if there is one. The screen may register back handling on the entry meanwhile.
   */
  prepare(name: string): RouteEntry {
    if (!this.hasRoute(name)) throw new Error(`No route named "${name}"`);
    const existing = this.prepared.find((entry) => entry.name === name);
    if (existing) return existing;
    const entry = { name, key: this.nextKey++ };
    this.backEntries.set(entry.key, []);
    this.preparedHolder.set([...this.prepared, entry]);
    return entry;
  }

  /** Drops the prepared entries whose routes `keep` answers false for. */
  dropPrepared(keep: (name: string) => boolean): void {
    const dropped = this.prepared.filter((entry) => !keep(entry.name));
    if (dropped.length === 0) return;
    for (const entry of dropped) this.backEntries.delete(entry.key);
    this.preparedHolder.set(this.prepared.filter((entry) => keep(entry.name)));
  }

  /** The screen on top. */
  get top(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  /** Adds an observer; returns its removal. */
  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  /** Shows the screen of `name` on top: its prepared entry, else a new one. */
  push(name: string): void {
    if (!this.hasRoute(name)) throw new Error(`No route named "${name}"`);
    const previous = this.top?.name;
    const prepared = this.prepared.find((e) => e.name === name);
    const entry = prepared ?? { name, key: this.nextKey++ };
    // Off the prepared list before it is on the stack: whoever hears of the new stack sees it once.
    if (prepared) this.preparedHolder.set(this.prepared.filter((e) => e !== prepared));
    else this.backEntries.set(entry.key, []);
    this.holder.set([...this.stack, entry]);
    for (const observer of [...this.observers]) observer.didPush(name, previous);
  }

  /** Whether there is a screen below the top one. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top screen's newest local entry (a popup, the drawer, the bar), else pops the screen. */
  pop(): boolean {
    const top = this.top;
    if (!top) return false;
    const entries = this.backEntries.get(top.key) ?? [];
    const local = entries.findLast(isLocal);
    if (local) return closeEntry(entries, local);
    if (!this.canPop()) return false;
    this.popRoute();
    return true;
  }

  /**
   * A back press: the top screen's local entries and guards, newest first, then a pop. Answers
   * false when nothing used the press (the bottom screen), in which case the app is left.
   */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    const entries = this.backEntries.get(top.key) ?? [];
    for (const entry of entries.toReversed()) {
      if (isLocal(entry)) return closeEntry(entries, entry);
      if (entry.guard()) return true;
    }
    if (!this.canPop()) return false;
    this.popRoute();
    return true;
  }

  /**
   * Registers something that a back press or a pop of route `key` closes first; returns its
   * removal (to call when it closes by itself).
   */
  addLocalHistoryEntry(key: number, onRemove: () => void): () => void {
    return this.addBackEntry(key, { close: onRemove });
  }

  /** Registers a back-press guard of route `key`; returns its removal. */
  addBackGuard(key: number, guard: () => boolean): () => void {
    return this.addBackEntry(key, { guard });
  }

  private addBackEntry(key: number, entry: BackEntry): () => void {
    const entries = this.backEntries.get(key);
    if (!entries) return () => undefined;
    entries.push(entry);
    return () => {
      const index = entries.indexOf(entry);
      if (index >= 0) entries.splice(index, 1);
    };
  }

  private popRoute(): void {
    const popped = this.top!;
    this.backEntries.delete(popped.key);
    this.holder.set(this.stack.slice(0, -1));
    for (const observer of [...this.observers]) observer.didPop(popped.name, this.top?.name);
  }
}
