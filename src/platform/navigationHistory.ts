/**
 * The system's back gesture or button, as the navigator sees it. Each press goes to the back guards
 * first, newest first (what lies over the whole app, such as a full-screen ad); when none uses it,
 * the listener answers whether the app used it (closed a popup, popped a screen); when nothing did,
 * the app is left.
 */
export interface NavigationHistory {
  /** Calls `listener` for every system back press that no back guard used; returns the unsubscribe. */
  onBackRequest(listener: () => boolean): () => void;
  /**
   * Registers a guard asked before the listener, newest first; one that answers true has used the
   * press. Returns its removal.
   */
  addBackGuard(guard: () => boolean): () => void;
}

/** The back guards of a history, newest last; `press` asks them newest first. */
export class BackGuards {
  private readonly guards: (() => boolean)[] = [];

  /** Adds a guard; returns its removal. */
  add(guard: () => boolean): () => void {
    this.guards.push(guard);
    return () => {
      const index = this.guards.indexOf(guard);
      if (index >= 0) this.guards.splice(index, 1);
    };
  }

  /** Asks the guards newest first, then `fallback`; answers whether one of them used the press. */
  press(fallback: (() => boolean) | null): boolean {
    for (const guard of this.guards.toReversed()) {
      if (guard()) return true;
    }
    return fallback?.() ?? false;
  }
}

/** A back-press source that a test presses by hand. */
export class FakeNavigationHistory implements NavigationHistory {
  private listener: (() => boolean) | null = null;
  private readonly guards = new BackGuards();
  /** How many back presses left the app. */
  exits = 0;

  onBackRequest(listener: () => boolean): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  addBackGuard(guard: () => boolean): () => void {
    return this.guards.add(guard);
  }

  /** Presses back; answers whether the app used it. */
  pressBack(): boolean {
    const used = this.guards.press(this.listener);
    if (!used) this.exits++;
    return used;
  }
}
