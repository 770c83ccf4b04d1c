import type { PointerEvent as ReactPointerEvent } from 'react';
import { motionTiming } from '../lib';

/** How long the ink takes to spread, and to fade once the finger lifts. */
const SPREAD_MS = 550;
const FADE_MS = 300;
/** How strong the ink is over the surface. */
const INK_OPACITY = 0.3;

/** Fades `ink` out, then takes it away (also when the fade is cut short, as its surface leaves the page). */
function fadeOut(ink: HTMLElement): void {
  const fade = ink.animate([{ opacity: INK_OPACITY }, { opacity: 0 }], { duration: FADE_MS, fill: 'forwards' });
  fade.finished.then(() => ink.remove(), () => ink.remove());
}

/**
 * Starts the touch ink of a pressable surface at the pointer: a circle of the current colour that
 * spreads from the touch (from the centre for a `centered` icon button) and fades once the pointer
 * lifts, leaves or is cancelled. It is drawn with Web Animations on a child element of its own, so
 * a press costs no drawing of the component. The surface must clip (overflow hidden) and be
 * positioned.
 *
 * The ink is laid down in the next frame, not during the press: the surface's box is read there,
 * where the frame computes style and layout anyway, instead of forcing them in the middle of the
 * input (and, when the press opens a screen, for a page about to change). A surface that is no
 * longer shown by then (its screen was covered) gets no ink, and its box is not read.
 */
export function startInk(event: ReactPointerEvent<HTMLElement>, centered = false): void {
  const surface = event.currentTarget;
  if (event.button !== 0 || typeof surface.animate !== 'function') return;
  const { clientX, clientY } = event;
  let ink: HTMLElement | undefined;
  let lifted = false;
  const release = () => {
    surface.removeEventListener('pointerup', release);
    surface.removeEventListener('pointerleave', release);
    surface.removeEventListener('pointercancel', release);
    lifted = true;
    if (ink) fadeOut(ink);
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
    const rect = surface.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) {
      release();
      return;
    }
    const x = centered ? rect.width / 2 : clientX - rect.left;
    const y = centered ? rect.height / 2 : clientY - rect.top;
    // The circle reaches the farthest corner.
    const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    ink = document.createElement('span');
    ink.className = 'ink';
    ink.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${radius * 2}px;height:${radius * 2}px;opacity:${INK_OPACITY}`;
    surface.appendChild(ink);
    // The spread moves the transform only and the fade the opacity only: two animations of one
    // property on one element cannot run on the compositor, and would be run on the page's main
    // thread in every frame, beside whatever the press opens.
    // With less motion asked for, it is laid down whole, then fades.
    ink.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], motionTiming({ duration: SPREAD_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' }));
    // Lifted before the frame came: the ink shows, then fades at once.
    if (lifted) fadeOut(ink);
  });
}
