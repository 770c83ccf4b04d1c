/** What marks a pressable surface: a button, card or row that lays a touch ink. */
const PRESSABLE = '.pressable';

/** Cancels a finger's pointerdown on a pressable surface (see pressWithoutMouseEvents). */
function press(event: PointerEvent): void {
  if (event.pointerType !== 'touch' || !(event.target instanceof Element)) return;
  if (event.target.closest(PRESSABLE)) event.preventDefault();
}

/** A mouse event made up for a touch: Chromium says so; engines that do not are answered no. */
const madeUpForTouch = (event: MouseEvent): boolean =>
  (event as MouseEvent & { readonly sourceCapabilities?: { readonly firesTouchEvents: boolean } | null }).sourceCapabilities?.firesTouchEvents === true;

/** Keeps a made-up arrival over (or leaving of) a pressable surface from the page (see pressWithoutMouseEvents). */
function passOver(event: MouseEvent): void {
  if (madeUpForTouch(event) && event.target instanceof Element && event.target.closest(PRESSABLE)) event.stopPropagation();
}

/** The made-up mouse events that a cancelled pointerdown does not hold back: the pointer's arrival over the surface, and its leaving. */
const BOUNDARY_EVENTS = ['mouseover', 'mouseout'] as const;

/**
 * Makes a finger's press on a pressable surface only a press: its pointerdown is cancelled, so the
 * browser sends none of the mouse events it makes up for a touch (the move, down and up before the
 * click) and moves no focus to the surface, while the pointer events and the click come as
 * before. Each of those mouse events went through React's root listener, and the focus the press
 * gave the surface was taken from it again at once by what the press opened (the search field, the
 * next screen, the drawer): on a slow phone some 8 ms between the finger's lift and the click, in
 * every tap. A touch now leaves the focus where it was, as iOS's web view does for buttons; a mouse,
 * a pen and the keyboard press and focus as before, and a touch that scrolls still scrolls (panning
 * follows `touch-action`, which a cancelled pointerdown does not change). The made-up arrival of
 * the mouse over the surface (and its leaving it at the next tap elsewhere) still comes, which no
 * cancelling holds back: where the browser tells that it was made up for a touch, it stops as it
 * enters the page, since nothing on a pressable surface follows the mouse's hovering (the hover
 * style is the browser's own). Returns its removal.
 */
export function pressWithoutMouseEvents(page: Document): () => void {
  page.addEventListener('pointerdown', press, { capture: true });
  for (const type of BOUNDARY_EVENTS) page.addEventListener(type, passOver, { capture: true });
  return () => {
    page.removeEventListener('pointerdown', press, { capture: true });
    for (const type of BOUNDARY_EVENTS) page.removeEventListener(type, passOver, { capture: true });
  };
}
