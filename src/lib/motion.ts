/** The user's wish for less motion, as the page's media query tells it now. */
function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The timing of an animation that moves something (a slide, a spread, a growth): as given, or lasting
 * no time when the user asked for less motion, so that it goes straight to its end state, with its
 * fill and its end as usual. Fades of opacity alone keep their timing.
 */
export function motionTiming<T extends EffectTiming>(timing: T): T {
  return prefersReducedMotion() ? { ...timing, duration: 0 } : timing;
}
