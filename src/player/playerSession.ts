import type { Subscription } from 'rxjs';
import { ActivePlayerStatus, errorMessageEquals, type ErrorMessage } from '../audio';
import { StateHolder, type Scheduler } from '../lib';
import { SNACK_BAR_MS, SnackBarQueue } from '../setAs';
import { PanelAnimation } from './panelAnimation';
import type { PlayerControls } from './playerControls';
import type { SleepTimer, SleepTimers } from './sleepTimer';

const sameError = (a: ErrorMessage | undefined, b: ErrorMessage | undefined) =>
  a === b || (a !== undefined && b !== undefined && errorMessageEquals(a, b));

/**
 * Everything one open player screen owns: its controller, snack bars, track-list animation and a
 * hold on its activity's sleep timer. Disposing it releases all of them; playback goes on.
 */
export class PlayerScreenParts {
  /** The page's snack bars (the set-as outcome and playback errors). */
  readonly snackBars: SnackBarQueue;
  /** The track-list panel's animation. */
  readonly panel: PanelAnimation;
  /** The activity's sleep timer. */
  readonly sleepTimer: SleepTimer;
  private readonly errorWatch: Subscription;

  constructor(
    readonly controller: PlayerControls,
    private readonly sleepTimers: SleepTimers,
    scheduler: Scheduler,
  ) {
    this.snackBars = new SnackBarQueue(scheduler);
    this.panel = new PanelAnimation(scheduler);
    this.sleepTimer = sleepTimers.acquire(controller.activityId);
    // A playback error replaces whatever snack bar is up. It shows once as the state turns to the
    // error (or to another error), not again on every later change while the status stays.
    this.errorWatch = controller.states
      .select((state) => (state.activePlayerStatus === ActivePlayerStatus.error ? state.error : undefined), sameError)
      .subscribe((error) => {
        if (!error) return;
        this.snackBars.hideCurrent();
        this.snackBars.show({ text: error.message ?? '', tone: 'error', durationMs: SNACK_BAR_MS });
      });
  }

  /** Closes the screen's holders and subscriptions; a running sleep timer carries on. */
  dispose(): void {
    this.errorWatch.unsubscribe();
    this.controller.close();
    this.snackBars.close();
    this.panel.dispose();
    this.sleepTimers.release(this.controller.activityId);
  }
}

/** What a player screen's parts are made from. */
export interface PlayerPartsFactory {
  readonly createController: () => PlayerControls;
  readonly sleepTimers: SleepTimers;
  readonly scheduler: Scheduler;
}

/**
 * The lifetime of a player screen's parts: made when the screen opens, disposed when it closes,
 * and made anew should it open again. Nothing is made before `open`, so a screen instance the
 * toolkit builds and throws away leaves nothing running.
 */
export class PlayerSession {
  /** The parts while the screen is open. */
  readonly parts = new StateHolder<PlayerScreenParts | undefined>(undefined);

  constructor(private readonly factory: PlayerPartsFactory) {}

  /** Makes the parts (the controller starts loading the tracks). */
  open(): void {
    if (this.parts.value) return;
    const { createController, sleepTimers, scheduler } = this.factory;
    this.parts.set(new PlayerScreenParts(createController(), sleepTimers, scheduler));
  }

  /** Disposes the parts. */
  close(): void {
    const parts = this.parts.value;
    this.parts.set(undefined);
    parts?.dispose();
  }
}
