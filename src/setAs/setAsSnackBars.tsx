import { Snackbar, SnackbarContent } from '@mui/material';
import { cssColor } from '../config';
import { realScheduler, StateHolder, useStateHolder, type Cancel, type Scheduler } from '../lib';
import { useAppTheme } from '../shell';

/** How long a page's snack bar stays unless hidden earlier. */
export const SNACK_BAR_MS = 4000;

/** One message of a page's snack-bar host. */
export interface SnackBarMessage {
  readonly text: string;
  /** "error" draws it in the theme's error colours; "default" in the toolkit's own style. */
  readonly tone: 'default' | 'error';
  readonly durationMs?: number;
}

/** A message on screen, with a number that tells two equal texts apart. */
export interface ShownSnackBar extends SnackBarMessage {
  readonly id: number;
}

/**
 * The snack bars of one page: one at a time, each for its duration, later ones waiting their turn
 * (so two quick set-as runs each show their own message). Time comes from the scheduler.
 */
export class SnackBarQueue {
  /** The snack bar on screen, or null. */
  readonly current = new StateHolder<ShownSnackBar | null>(null);
  private readonly waiting: ShownSnackBar[] = [];
  private nextId = 1;
  private cancelTimer: Cancel = () => undefined;

  constructor(private readonly scheduler: Scheduler = realScheduler) {}

  /** Shows `message` now, or after the ones already shown or waiting. */
  show(message: SnackBarMessage): void {
    if (this.current.isClosed) return;
    this.waiting.push({ ...message, id: this.nextId++ });
    if (this.current.value === null) this.showNext();
  }

  /** Takes the current snack bar away at once; the next waiting one follows. */
  hideCurrent(): void {
    if (this.current.value === null) return;
    this.cancelTimer();
    this.showNext();
  }

  /** Ends the queue with its page: nothing more is shown and no timer stays behind. */
  close(): void {
    this.cancelTimer();
    this.waiting.length = 0;
    this.current.set(null);
    this.current.close();
  }

  private showNext(): void {
    const next = this.waiting.shift() ?? null;
    this.current.set(next);
    if (next) this.cancelTimer = this.scheduler.setTimeout(() => this.showNext(), next.durationMs ?? SNACK_BAR_MS);
  }
}

/** Draws a page's snack bars at the bottom of the screen, in the page's theme. */
export function SnackBarHost({ queue }: { queue: SnackBarQueue }) {
  const shown = useStateHolder(queue.current, (current) => current);
  const theme = useAppTheme();
  if (!shown) return null;
  const colours =
    shown.tone === 'error'
      ? { backgroundColor: cssColor(theme.colorScheme.error), color: cssColor(theme.colorScheme.onError) }
      : {};
  return (
    <Snackbar key={shown.id} open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <SnackbarContent message={shown.text} data-tone={shown.tone} sx={colours} />
    </Snackbar>
  );
}
