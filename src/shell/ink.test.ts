/*
 * Tests `startInk` with the browser's timing in the test's hands: frame requests wait in `frames`
 * until `nextFrame` runs them, and `animate` is replaced by a recorder whose animations finish
 * only when a test says so. A test presses a surface with a fixed box, lets the frame come, then
 * reads the ink element and the recorded calls. Whether the lift comes before or after `nextFrame`
 * matters: before it, spread and fade share one animation; after it, the fade is a second one.
 * Both arrays are shared by the tests and emptied after each.
 */
import type { PointerEvent as ReactPointerEvent } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../lib/testing';
import { startInk } from './ink';

/** The frame callbacks asked for, run by the test when it lets the frame come. */
let frames: FrameRequestCallback[] = [];
/**
 * The queue is swapped out before it is run, so a frame asked for by a callback waits for the next
 * call instead of running in this one.
 */
const nextFrame = () => {
  const due = frames;
  frames = [];
  for (const callback of due) callback(performance.now());
};

/** What each animation of an element was asked to do, in order. */
interface AnimationCall {
  readonly element: Element;
  readonly keyframes: Keyframe[];
  readonly timing: KeyframeAnimationOptions;
  /** Ends the animation, as its time running out does. */
  readonly finish: () => void;
  readonly cancel: () => void;
}
/**
 * Kept in the order of the calls, which the tests rely on when they take the first as the spread
 * and the second as the fade.
 */
let animations: AnimationCall[] = [];

/** A 200 × 100 surface at (50, 40) on the page, whose animations are recorded. */
function surfaceOnPage(): HTMLElement {
  const surface = document.createElement('button');
  document.body.append(surface);
  // The box spans 50 to 250 across and 40 to 140 down, so a touch at (70, 60) on the page is at
  // (20, 20) inside the surface.
  surface.getBoundingClientRect = () => DOMRect.fromRect({ x: 50, y: 40, width: 200, height: 100 });
  return surface;
}

beforeEach(() => {
  // `push` returns the new length, which serves as the request's id: 1 for the first frame asked
  // for.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  // A `function` rather than an arrow, because `this` is the element being animated.
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function record(this: Element, keyframes, timing) {
    let finish!: () => void;
    // The promise runs its callback at once, so `finish` is set before the call is recorded. It
    // settles only through `finish`; the `cancel` spy leaves it pending.
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const cancel = vi.fn<() => void>();
    animations.push({ element: this, keyframes: keyframes as Keyframe[], timing: timing as KeyframeAnimationOptions, finish: () => finish(), cancel });
    return { finished, cancel } as unknown as Animation;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  frames = [];
  animations = [];
  document.body.replaceChildren();
});

/**
 * Only these four fields exist on the event, hence the cast; `startInk` would find anything else
 * undefined. Button 0 is the primary one.
 */
const press = (surface: HTMLElement, at: { x: number; y: number }, button = 0, centered = false) =>
  startInk({ currentTarget: surface, button, clientX: at.x, clientY: at.y } as unknown as ReactPointerEvent<HTMLElement>, centered);

const inkOf = (surface: HTMLElement) => surface.querySelector<HTMLElement>('.ink');
/** The finger's rise of a tap, and the click that follows it. */
const tapEnd = (surface: HTMLElement) => {
  // These events do not bubble, so they are meant for listeners on the surface itself.
  surface.dispatchEvent(new Event('pointerup'));
  surface.dispatchEvent(new Event('click'));
};
/**
 * Recognised by ending at opacity 0, so the combined animation of a quick tap counts as a fade and
 * a spread, which moves only the transform, does not.
 */
const fades = () => animations.filter((a) => a.keyframes.at(-1)?.opacity === 0);
/** The properties an animation moves. */
const properties = (call: AnimationCall | undefined) => new Set(call?.keyframes.flatMap((frame) => Object.keys(frame).filter((key) => key !== 'offset' && key !== 'easing')));
/** The keyframes of an animation that set `property`, with their offsets in milliseconds. */
const keyframesOf = (call: AnimationCall, property: string) =>
  call.keyframes.filter((frame) => property in frame).map((frame) => ({ at: (frame.offset ?? 0) * Number(call.timing.duration), value: frame[property], easing: frame.easing ?? 'linear' }));
const nothing = () => undefined;
const lift = (surface: HTMLElement) => surface.dispatchEvent(new Event('pointerup'));
/** Asks for less motion, as the page's media query would tell it. */
const reduceMotion = () => vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));

describe('the touch ink', () => {
  it('reads no layout during the press and lays the ink down in the next frame', () => {
    const surface = surfaceOnPage();
    const measured = vi.spyOn(surface, 'getBoundingClientRect');
    press(surface, { x: 70, y: 60 });
    // Checked before the frame comes: measuring here would force a layout inside the press.
    expect(measured).not.toHaveBeenCalled();
    expect(inkOf(surface)).toBeNull();
    nextFrame();
    expect(measured).toHaveBeenCalledOnce();
    expect(inkOf(surface)).not.toBeNull();
  });

  it.each([
    ['at the touch, reaching the farthest corner', { x: 70, y: 60 }, { cx: 20, cy: 20, radius: Math.hypot(180, 80) }],
    ['from a touch at the far edge, reaching the corners behind it', { x: 245, y: 135 }, { cx: 195, cy: 95, radius: Math.hypot(195, 95) }],
  ])('spreads %s', (_, at, { cx, cy, radius }) => {
    const surface = surfaceOnPage();
    press(surface, at);
    nextFrame();
    const ink = inkOf(surface)!;
    // The ink's box is a square round the touch, so its left edge plus the radius gives the
    // centre. For the touch at (20, 20) the farthest corner is 180 across and 80 down, a radius of
    // about 197: left is about -177 and the width about 394.
    expect(parseFloat(ink.style.left) + radius).toBeCloseTo(cx);
    expect(parseFloat(ink.style.top) + radius).toBeCloseTo(cy);
    expect(parseFloat(ink.style.width)).toBeCloseTo(radius * 2);
    expect(parseFloat(ink.style.height)).toBeCloseTo(radius * 2);
  });

  it('reads no box of a centred surface: its style sizes the ink from the surface', () => {
    const surface = surfaceOnPage();
    const measured = vi.spyOn(surface, 'getBoundingClientRect');
    press(surface, { x: 70, y: 60 }, 0, true);
    nextFrame();
    const ink = inkOf(surface)!;
    expect(ink.classList).toContain('ink--centered');
    expect(ink.style.cssText).toBe('');
    expect(measured).not.toHaveBeenCalled();
    // A centred ink still spreads by its scale; only its place and size come from elsewhere.
    expect(properties(animations[0])).toEqual(new Set(['transform']));
  });

  it('spreads and fades a held press by different properties', () => {
    const surface = surfaceOnPage();
    press(surface, { x: 70, y: 60 });
    nextFrame();
    // Lifted after the frame, when the spread has already started, so the fade has to be an
    // animation of its own.
    surface.dispatchEvent(new Event('pointerup'));
    const ink = inkOf(surface)!;
    const [spread, fade] = animations.filter((a) => a.element === ink);
    // One property animated twice on one element keeps both animations off the compositor.
    expect([...properties(spread)].filter((name) => properties(fade).has(name))).toEqual([]);
    expect(properties(spread)).toEqual(new Set(['transform']));
    expect(properties(fade)).toEqual(new Set(['opacity']));
  });

  it.each(['pointerup', 'pointerleave', 'pointercancel'])('fades once the pointer ends with %s', (type) => {
    const surface = surfaceOnPage();
    press(surface, { x: 70, y: 60 });
    nextFrame();
    // While the pointer is down the ink stays, however long the press is held.
    expect(fades()).toEqual([]);
    surface.dispatchEvent(new Event(type));
    expect(fades().map((a) => a.element)).toEqual([inkOf(surface)]);
    // The press is over: a later lift does not fade it again.
    surface.dispatchEvent(new Event('pointerup'));
    expect(fades()).toHaveLength(1);
  });

  it('still shows a press lifted before the frame, and fades it at once', () => {
    const surface = surfaceOnPage();
    press(surface, { x: 70, y: 60 });
    tapEnd(surface);
    nextFrame();
    // The lift came before there was any ink, so the frame has to know of it and start the fade
    // itself.
    expect(fades().map((a) => a.element)).toEqual([inkOf(surface)]);
  });

  it('spreads and fades a press lifted before the frame in one animation, each on its own curve', () => {
    const surface = surfaceOnPage();
    press(surface, { x: 70, y: 60 });
    tapEnd(surface);
    nextFrame();
    expect(animations).toHaveLength(1);
    const [tap] = animations as [AnimationCall];
    expect(keyframesOf(tap, 'transform')).toEqual([
      { at: 0, value: 'scale(0)', easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
      { at: 550, value: 'scale(1)', easing: 'linear' },
    ]);
    // 300 of 550 ms is an offset of about 0.545, and multiplying it back may miss 300 by a
    // rounding error, hence `Math.round`. The last keyframe holds the opacity at 0 until 550;
    // without it the ink would fade back in while the spread finishes.
    expect(keyframesOf(tap, 'opacity').map(({ at, value, easing }) => ({ at: Math.round(at), value, easing }))).toEqual([
      { at: 0, value: 0.3, easing: 'linear' },
      { at: 300, value: 0, easing: 'linear' },
      { at: 550, value: 0, easing: 'linear' },
    ]);
    // Its surface's later lift does not fade it again.
    surface.dispatchEvent(new Event('pointerup'));
    expect(animations).toHaveLength(1);
  });

  it('takes the ink away once it has faded, and ends a spread still going with it', async () => {
    const surface = surfaceOnPage();
    press(surface, { x: 70, y: 60 });
    nextFrame();
    surface.dispatchEvent(new Event('pointerup'));
    const [spread, fade] = animations as [AnimationCall, AnimationCall];
    // Lets pending promise callbacks run, so an ink taken away too early would be missing in the
    // next check.
    await flushPromises();
    expect(inkOf(surface)).not.toBeNull();
    // Only the fade ends here; the spread is left pending, so the removal cannot have waited for
    // it.
    fade.finish();
    await flushPromises();
    expect(inkOf(surface)).toBeNull();
    expect(spread.cancel).toHaveBeenCalled();
  });

  it('takes the ink of a tap away once its one animation has ended', async () => {
    const surface = surfaceOnPage();
    press(surface, { x: 70, y: 60 });
    tapEnd(surface);
    nextFrame();
    await flushPromises();
    expect(inkOf(surface)).not.toBeNull();
    animations[0]!.finish();
    await flushPromises();
    expect(inkOf(surface)).toBeNull();
  });

  it.each([
    ['held, then lifted', nothing, lift],
    ['lifted before the frame', tapEnd, nothing],
  ])('lays the ink down whole and only fades it when less motion is asked for (%s)', (_, beforeFrame, afterFrame) => {
    // Stubbed before the press, so the preference holds whenever `startInk` asks for it.
    reduceMotion();
    const surface = surfaceOnPage();
    press(surface, { x: 70, y: 60 });
    beforeFrame(surface);
    nextFrame();
    afterFrame(surface);
    // One animation in either order of lift and frame: 300 ms of opacity and no transform, so the
    // ink has its full size from the start.
    expect(animations.map((a) => [a.element, [...properties(a)], a.timing.duration])).toEqual([[inkOf(surface), ['opacity'], 300]]);
  });

  it.each([
    ['hidden by then (its screen was covered)', (surface: HTMLElement) => (surface.getBoundingClientRect = () => new DOMRect())],
    ['taken out of the page by then', (surface: HTMLElement) => surface.remove()],
  ])('lays no ink on a surface %s', (_, change) => {
    const surface = surfaceOnPage();
    press(surface, { x: 70, y: 60 });
    // The change falls between the press and its frame. A `new DOMRect()` is 0 × 0, as for a
    // surface that is not laid out.
    change(surface);
    nextFrame();
    expect(inkOf(surface)).toBeNull();
    expect(animations).toEqual([]);
  });

  it('reads no layout of a surface whose screen the press has hidden, and lets the press go', () => {
    const surface = surfaceOnPage();
    const measured = vi.spyOn(surface, 'getBoundingClientRect');
    press(surface, { x: 70, y: 60 });
    // Its screen is skipped now (content-visibility: hidden), as a cover's is once it opens the next screen.
    surface.checkVisibility = () => false;
    nextFrame();
    // The surface would still report its 200 × 100 box, so it is the visibility answer alone that
    // stops the ink.
    expect(measured).not.toHaveBeenCalled();
    expect(inkOf(surface)).toBeNull();
    // The press was let go: its end starts no fade.
    surface.dispatchEvent(new Event('pointerup'));
    expect(animations).toEqual([]);
  });

  it('ignores a press of any button but the primary one', () => {
    const surface = surfaceOnPage();
    press(surface, { x: 70, y: 60 }, 2);
    // The frame is let come so that an ink which was merely late would show up.
    nextFrame();
    expect(frames).toEqual([]);
    expect(inkOf(surface)).toBeNull();
  });
});
