import { ignoreFailure, whenPageIdle } from '../lib';

/** The elements of a drawn side drawer. */
export interface DrawerElements {
  /** The whole drawer: scrim and panel. */
  readonly root: HTMLElement;
  readonly scrim: HTMLElement;
  /** The dialog itself. */
  readonly panel: HTMLElement;
}

/** How the panel slides and the scrim fades each way (the toolkit drawer's timings). */
const MOTION = {
  open: { duration: 225, panel: 'cubic-bezier(0, 0, 0.2, 1)', scrim: 'cubic-bezier(0.4, 0, 0.2, 1)' },
  close: { duration: 195, panel: 'cubic-bezier(0.4, 0, 0.6, 1)', scrim: 'cubic-bezier(0.4, 0, 0.2, 1)' },
} as const;

/** How long the focus waits for an idle moment to move into the opened drawer: its slide-in. */
const FOCUS_WAIT_MS = 225;

/**
 * The panel's place while shut: past the start edge. A right-to-left page is told by its dir
 * attribute, as the style sheet tells it (matching `:dir()` here took about a millisecond of the tap
 * at a phone's speed).
 */
const shutTransform = (panel: HTMLElement) => (panel.closest("[dir='rtl']") ? 'translateX(100%)' : 'translateX(-100%)');

/**
 * Writes whether the drawer is open onto its element: the style sheet and assistive technology read
 * it. A closing makes the panel inert at once; an opening leaves that to the focus moving in
 * (holdFocus): a change of `inert` has the style of the panel's whole subtree worked out again,
 * which in the tap would hold back the slide's first frame (about 4 ms at a phone's speed). Until
 * then a tap on the panel reaches the scrim under it, which passes it on (passTapToPanel).
 */
export function showOpen({ root, panel }: DrawerElements, open: boolean): void {
  root.setAttribute('data-side-drawer', open ? 'open' : 'closed');
  root.setAttribute('aria-hidden', String(!open));
  if (!open) panel.inert = true;
}

/**
 * A tap on the scrim at (`x`, `y`) that lands on the panel while it is still inert (opened, its
 * focus not yet moved in) is the panel's: it stops being inert and the tap goes to the row or
 * button under it. Answers whether the tap was the panel's; any other tap on the scrim closes.
 */
export function passTapToPanel(panel: HTMLElement, x: number, y: number): boolean {
  if (!panel.inert) return false;
  const box = panel.getBoundingClientRect();
  if (x < box.left || x >= box.right || y < box.top || y >= box.bottom) return false;
  panel.inert = false;
  const under = panel.ownerDocument.elementFromPoint(x, y);
  const pressable = under?.closest('button, a[href]');
  if (pressable instanceof HTMLElement && panel.contains(pressable)) pressable.click();
  return true;
}

/** An animation made ahead of playing it. */
const make = (target: HTMLElement, keyframes: PropertyIndexedKeyframes, duration: number, easing = 'linear') =>
  new Animation(new KeyframeEffect(target, keyframes, { duration, easing }), document.timeline);

/**
 * The drawer's slides: the panel from the start edge and the scrim's fade, each way. Web Animations
 * rather than transitions of the style sheet's states: a transition sends its run and start events
 * through React's root listener in the opening's own frame. The style sheet holds the states
 * themselves (and, with reduced motion, overrides the animations), so each ends where it is. Both
 * ways are made ahead (`prepare`, when the drawer is drawn) and only played by a tap: making the
 * animations (reading their keyframes) was about a fifth of the opening's script.
 */
export function drawerSlides(elements: DrawerElements): { prepare(): void; slide(open: boolean): void; stop(): void } {
  const { scrim, panel } = elements;
  /** Each way's animations, made for a shut place (the page's direction). */
  let made: { shut: string; open: Animation[]; close: Animation[] } | undefined;
  let running: Animation[] = [];
  const prepare = () => {
    const shut = shutTransform(panel);
    if (made?.shut === shut) return;
    const { open, close } = MOTION;
    made = {
      shut,
      open: [make(panel, { transform: [shut, 'none'] }, open.duration, open.panel), make(scrim, { opacity: ['0', '1'] }, open.duration, open.scrim)],
      close: [
        make(panel, { transform: ['none', shut] }, close.duration, close.panel),
        make(scrim, { opacity: ['1', '0'] }, close.duration, close.scrim),
        // Closing, the panel stays visible (not yet hidden) until it has slid shut.
        make(panel, { visibility: ['visible', 'visible'] }, close.duration),
      ],
    };
  };
  const stop = () => {
    for (const animation of running) animation.cancel();
    running = [];
  };
  const slide = (open: boolean) => {
    const motion = open ? MOTION.open : MOTION.close;
    if (running.some((animation) => animation.playState === 'running')) {
      // A slide cut short is turned back from where it had got to.
      const shut = shutTransform(panel);
      const from = { transform: getComputedStyle(panel).transform, opacity: getComputedStyle(scrim).opacity };
      stop();
      running = [
        panel.animate({ transform: [from.transform, open ? 'none' : shut] }, { duration: motion.duration, easing: motion.panel }),
        scrim.animate({ opacity: [from.opacity, open ? '1' : '0'] }, { duration: motion.duration, easing: motion.scrim }),
        ...(open ? [] : [panel.animate({ visibility: ['visible', 'visible'] }, { duration: motion.duration })]),
      ];
    } else {
      stop();
      prepare();
      running = open ? made!.open : made!.close;
      for (const animation of running) animation.play();
    }
    for (const animation of running) ignoreFailure(animation.finished, 'slide cut short');
  };
  return { prepare, slide, stop };
}

/**
 * A modal panel's focus while it is open: moved into `panel`, kept inside `root`, Escape closes
 * it. It moves in at the first idle moment after the opening (at the latest once the panel has slid
 * in): focusing works out the page's style and layout at once (the hidden screens' too) and runs
 * the page's focus handlers, which would hold back the opening's first frames. The panel stops
 * being inert as the focus moves in (see showOpen), or sooner if something outside it takes the
 * focus first. The answer ends the
 * hold; given `giveBack`, the focus goes back to what had it before (the menu button), unless it
 * has moved on elsewhere.
 */
export function holdFocus({ root, panel }: DrawerElements, close: () => void): (giveBack: boolean) => void {
  const active = document.activeElement;
  const returnTo = active instanceof HTMLElement && !root.contains(active) ? active : null;
  const moveIn = () => {
    panel.inert = false;
    panel.focus({ preventScroll: true });
  };
  const cancelFocus = whenPageIdle(moveIn, FOCUS_WAIT_MS);
  const keepInside = (event: FocusEvent) => {
    if (event.target instanceof Node && !root.contains(event.target)) moveIn();
  };
  // Escape closes it wherever the focus is (also before the focus has moved in).
  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    close();
  };
  document.addEventListener('focusin', keepInside);
  document.addEventListener('keydown', closeOnEscape);
  return (giveBack) => {
    cancelFocus();
    document.removeEventListener('focusin', keepInside);
    document.removeEventListener('keydown', closeOnEscape);
    const now = document.activeElement;
    if (giveBack && returnTo?.isConnected && (now === null || now === document.body || root.contains(now))) returnTo.focus({ preventScroll: true });
  };
}
