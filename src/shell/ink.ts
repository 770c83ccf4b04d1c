import type { PointerEvent as ReactPointerEvent } from 'react';
import { motionTiming } from '../lib';

/** How long the ink takes to spread, and to fade once the finger lifts. */
const SPREAD_MS = 550;
const FADE_MS = 300;
/** How the spread eases: fast at first, settling at the farthest corner. */
const SPREAD_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** How strong the ink is over the surface (the `.ink` style's opacity, which the fade starts from). */
const INK_OPACITY = 0.3;

/** The spread alone: its transform only, so that a fade of the opacity beside it stays on the compositor. */
const SPREAD: Keyframe[] = [{ transform: 'scale(0)' }, { transform: 'scale(1)' }];
const FADE: Keyframe[] = [{ opacity: INK_OPACITY }, { opacity: 0 }];
/**
 * A tap's ink, lifted before its first frame: the spread and the fade at once in one animation of the
 * two properties, each with its own curve (the spread's eased, the fade linear and done after
 * `FADE_MS`), so the tap's frame starts one animation instead of two.
 */
const SPREAD_AND_FADE: Keyframe[] = [
  { offset: 0, transform: 'scale(0)', easing: SPREAD_EASING },
  { offset: 0, opacity: INK_OPACITY },
  { offset: FADE_MS / SPREAD_MS, opacity: 0 },
  { offset: 1, transform: 'scale(1)', opacity: 0 },
];

/** Takes `ink` away once `animation` ends (also when it is cut short, as its surface leaves the page). */
function removeAfter(ink: HTMLElement, animation: Animation): void {
  animation.finished.then(
    () => ink.remove(),
    () => ink.remove(),
  );
}

/**
 * Fades `ink` out, then takes it away, and ends its `spread` if it is still going: an animation
 * of an element taken out of the page would be run on the main thread, frame after frame, until
 * its end.
 */
function fadeOut(ink: HTMLElement, spread?: Animation): void {
  const fade = ink.animate(FADE, { duration: FADE_MS, fill: 'forwards' });
  if (spread) fade.finished.then(() => spread.cancel(), () => spread.cancel());
  removeAfter(ink, fade);
}

/** Whether the user asked for less motion: the ink is then laid down whole, and only fades. */
const laidDownWhole = () => motionTiming({ duration: SPREAD_MS }).duration === 0;

/**
 * Starts the touch ink of a pressable surface at the pointer: a circle of the current colour that
 * spreads from the touch (from the centre for a `centered` icon button) to the farthest corner and
 * fades once the pointer lifts, leaves or is cancelled. It is drawn with Web Animations on a child
 * element of its own, so a press costs no drawing of the component. The surface must clip (overflow
 * hidden) and be positioned; a `centered` one must be square, as round icon buttons are.
 *
 * The ink is laid down in the next frame, not during the press: where the box must be read (the
 * ink spreads from the touch), it is read there, where the frame computes style and layout anyway,
 * instead of forcing them in the middle of the input (and, when the press opens a screen, for a
 * page about to change). A centred ink reads no box at all: its style sizes it from the surface's,
 * so the frame lays out the ink with whatever the press changed, in one pass. A surface that is no
 * longer shown by then (its screen was covered) gets no ink, and its box is not read.
 */
export function startInk(event: ReactPointerEvent<HTMLElement>, centered = false): void {
  const surface = event.currentTarget;
  if (event.button !== 0 || typeof surface.animate !== 'function') return;
  const { clientX, clientY } = event;
  let ink: HTMLElement | undefined;
  let spread: Animation | undefined;
  let lifted = false;
  const release = () => {
    surface.removeEventListener('pointerup', release);
    surface.removeEventListener('pointerleave', release);
    surface.removeEventListener('pointercancel', release);
    lifted = true;
    if (ink) fadeOut(ink, spread);
  };
  surface.addEventListener('pointerup', release);
  surface.addEventListener('pointerleave', release);
  surface.addEventListener('pointercancel', release);

  requestAnimationFrame(() => {
    // Whether it is still shown is asked of the style alone first: a surface whose screen the press
    // covered (a cover opening the next screen) is then not laid out again only to be given an ink
    // that nobody sees, in the frame that draws the new screen.
    if (!surface.isConnected || (typeof surface.checkVisibility === 'function' && !surface.checkVisibility())) {
      release();
      return;
    }
    const laid = centered ? centeredInk() : inkAtTouch(surface, clientX, clientY);
    if (!laid) {
      release();
      return;
    }
    surface.appendChild(laid);
    const whole = laidDownWhole();
    if (lifted) {
      // Lifted before the frame came (a tap): the ink shows, then fades at once.
      if (whole) fadeOut(laid);
      else removeAfter(laid, laid.animate(SPREAD_AND_FADE, { duration: SPREAD_MS, fill: 'forwards' }));
      return;
    }
    ink = laid;
    // The spread moves the transform only and the fade the opacity only: two animations of one
    // property on one element cannot run on the compositor, and would be run on the page's main
    // thread in every frame, beside whatever the press opens. Laid down whole, it has no spread.
    if (!whole) spread = laid.animate(SPREAD, { duration: SPREAD_MS, easing: SPREAD_EASING, fill: 'forwards' });
  });
}

/** The ink of a centred surface: sized by its style to reach the corners of the square surface. */
function centeredInk(): HTMLElement {
  const ink = document.createElement('span');
  ink.className = 'ink ink--centered';
  return ink;
}

/** The ink spreading from the touch at (`clientX`, `clientY`), or none when the surface has no box. */
function inkAtTouch(surface: HTMLElement, clientX: number, clientY: number): HTMLElement | undefined {
  const rect = surface.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return undefined;
  const x = clientX - rect.left;
  const y = clientY - rect.top;
  // The circle reaches the farthest corner.
  const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  const ink = document.createElement('span');
  ink.className = 'ink';
  ink.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${radius * 2}px;height:${radius * 2}px`;
  return ink;
}
