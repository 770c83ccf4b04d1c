/** The application lifecycle states the app is told of. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Tells of the app going to the background and coming back. */
export interface AppLifecycleService {
  /** Calls `listener` with every new state; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** A lifecycle service whose states a test or a platform bridge emits. */
export class LifecycleEmitter implements AppLifecycleService {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells every listener of `state`. */
  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
