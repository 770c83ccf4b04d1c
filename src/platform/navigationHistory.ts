/**
 * The system's back gesture or button, as the navigator sees it. The listener answers whether the
 * app used the back press (closed a bar, popped a screen); when it did not, the app is left.
 */
export interface NavigationHistory {
  /** Calls `listener` for every system back press; returns the unsubscribe. */
  onBackRequest(listener: () => boolean): () => void;
}

/** A back-press source that a test presses by hand. */
export class FakeNavigationHistory implements NavigationHistory {
  private listener: (() => boolean) | null = null;
  /** How many back presses left the app. */
  exits = 0;

  onBackRequest(listener: () => boolean): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  /** Presses back; answers whether the app used it. */
  pressBack(): boolean {
    const used = this.listener?.() ?? false;
    if (!used) this.exits++;
    return used;
  }
}
