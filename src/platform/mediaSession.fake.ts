import { BehaviorSubject, type Observable } from 'rxjs';
import type { MediaSessionConfig, MediaSessionHandler, MediaSessionService } from './mediaSession';

/**
 * A media-session service for unit tests: it builds the handler, keeps it and the configuration,
 * and publishes whatever position the test gives it. `failNext` makes the next start fail.
 */
export class FakeMediaSessionService implements MediaSessionService {
  /** Every handler started, oldest first. */
  readonly handlers: MediaSessionHandler[] = [];
  /** The configuration of every start. */
  readonly configs: MediaSessionConfig[] = [];
  /** When set, the next start fails with it (and clears it). */
  failNext: Error | undefined;
  private readonly position$ = new BehaviorSubject<number>(0);

  get position(): Observable<number> {
    return this.position$.asObservable();
  }

  /** The handler the session shows now. */
  get handler(): MediaSessionHandler | undefined {
    return this.handlers[this.handlers.length - 1];
  }

  async startService<H extends MediaSessionHandler>(builder: () => H, config: MediaSessionConfig): Promise<H> {
    return this.startServiceNow(builder, config);
  }

  startServiceNow<H extends MediaSessionHandler>(builder: () => H, config: MediaSessionConfig): H {
    const failure = this.failNext;
    if (failure) {
      this.failNext = undefined;
      throw failure;
    }
    this.configs.push(config);
    const handler = builder();
    this.handlers.push(handler);
    return handler;
  }

  /** Publishes a position (ms) on the service's position stream. */
  emitPosition(position: number): void {
    this.position$.next(position);
  }
}
