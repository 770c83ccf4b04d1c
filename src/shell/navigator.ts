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

interface RouteExtras {
  /** Entries that a pop removes before the route itself (an open drawer, an open search bar). */
  local: (() => void)[];
  /** Asked on a back press, newest first; one that answers true has used the press. */
  guards: (() => boolean)[];
}

/**
 * A stack of named screens. Every screen on the stack stays mounted (hidden below the top), so its
 * per-screen state lives until it is popped.
 */
export class Navigator {
  private readonly holder = new StateHolder<readonly RouteEntry[]>([], (a, b) => listEquals(a, b));
  private readonly observers: NavigatorObserver[] = [];
  private readonly extras = new Map<number, RouteExtras>();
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

  /** Shows the screen of `name` on top. */
  push(name: string): void {
    if (!this.hasRoute(name)) throw new Error(`No route named "${name}"`);
    const previous = this.top?.name;
    const entry = { name, key: this.nextKey++ };
    this.extras.set(entry.key, { local: [], guards: [] });
    this.holder.set([...this.stack, entry]);
    for (const observer of [...this.observers]) observer.didPush(name, previous);
  }

  /** Whether there is a screen below the top one. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top screen's newest local entry (drawer, bar), else pops the screen. */
  pop(): boolean {
    const top = this.top;
    if (!top) return false;
    const local = this.extras.get(top.key)?.local.pop();
    if (local) {
      local();
      return true;
    }
    if (!this.canPop()) return false;
    this.popRoute();
    return true;
  }

  /**
   * A back press: the newest local entry, then the screen's guards, then a pop. Answers false when
   * nothing used the press (the bottom screen), in which case the app is left.
   */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    const extras = this.extras.get(top.key);
    if (extras?.local.length) return this.pop();
    for (const guard of (extras?.guards ?? []).toReversed()) {
      if (guard()) return true;
    }
    if (!this.canPop()) return false;
    this.popRoute();
    return true;
  }

  /**
   * Registers something that a pop of route `key` closes first; returns its removal (to call when
   * it closes by itself).
   */
  addLocalHistoryEntry(key: number, onRemove: () => void): () => void {
    const local = this.extras.get(key)?.local;
    if (!local) return () => undefined;
    local.push(onRemove);
    return () => {
      const index = local.indexOf(onRemove);
      if (index >= 0) local.splice(index, 1);
    };
  }

  /** Registers a back-press guard of route `key`; returns its removal. */
  addBackGuard(key: number, guard: () => boolean): () => void {
    const guards = this.extras.get(key)?.guards;
    if (!guards) return () => undefined;
    guards.push(guard);
    return () => {
      const index = guards.indexOf(guard);
      if (index >= 0) guards.splice(index, 1);
    };
  }

  private popRoute(): void {
    const popped = this.top!;
    this.extras.delete(popped.key);
    this.holder.set(this.stack.slice(0, -1));
    for (const observer of [...this.observers]) observer.didPop(popped.name, this.top?.name);
  }
}
