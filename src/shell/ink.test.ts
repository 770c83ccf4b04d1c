import type { PointerEvent as ReactPointerEvent } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInk } from './ink';

/** The frame callbacks asked for, run by the test when it lets the frame come. */
let frames: FrameRequestCallback[] = [];
const nextFrame = () => {
  const due = frames;
  frames = [];
  for (const callback of due) callback(performance.now());
};

/** What each animation of an element was asked to do, in order. */
interface AnimationCall {
  readonly element: Element;
  readonly keyframes: Keyframe[];
}
let animations: AnimationCall[] = [];

/** A 200 × 100 surface at (50, 40) on the page, whose animations are recorded. */
function surfaceOnPage(): HTMLElement {
  const surface = document.createElement('button');
  document.body.append(surface);
  surface.getBoundingClientRect = () => DOMRect.fromRect({ x: 50, y: 40, width: 200, height: 100 });
  return surface;
}

beforeEach(() => {
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function record(this: Element, keyframes) {
    animations.push({ element: this, keyframes: keyframes as Keyframe[] });
    return { finished: new Promise(() => undefined) } as unknown as Animation;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  frames = [];
  animations = [];
  document.body.replaceChildren();
});

const press = (surface: HTMLElement, at: { x: number; y: number }, button = 0, centered = false) =>
  startInk({ currentTarget: surface, button, clientX: at.x, clientY: at.y } as unknown as ReactPointerEvent<HTMLElement>, centered);

const inkOf = (surface: HTMLElement) => surface.querySelector<HTMLElement>('.ink');
const fades = () => animations.filter((a) => a.keyframes.at(-1)?.opacity === 0);
/** The properties an animation moves. */
const properties = (call: AnimationCall | undefined) => new Set(call?.keyframes.flatMap((frame) => Object.keys(frame)));

describe('the touch ink', () => {
  it('reads no layout during the press and lays the ink down in the next frame', () => {
    const surface = surfaceOnPage();
    const measured = vi.spyOn(surface, 'getBoundingClientRect');
    press(surface, { x: 70, y: 60 });
    expect(measured).not.toHaveBeenCalled();
    expect(inkOf(surface)).toBeNull();
    nextFrame();
    expect(measured).toHaveBeenCalledOnce();
    expect(inkOf(surface)).not.toBeNull();
  });

  it.each([
    ['at the touch, reaching the farthest corner', false, { x: 70, y: 60 }, { cx: 20, cy: 20, radius: Math.hypot(180, 80) }],
    ['from the centre of a centred surface', true, { x: 70, y: 60 }, { cx: 100, cy: 50, radius: Math.hypot(100, 50) }],
  ])('spreads %s', (_, centered, at, { cx, cy, radius }) => {
    const surface = surfaceOnPage();
    press(surface, at, 0, centered);
    nextFrame();
    const ink = inkOf(surface)!;
    expect(parseFloat(ink.style.left) + radius).toBeCloseTo(cx);
    expect(parseFloat(ink.style.top) + radius).toBeCloseTo(cy);
    expect(parseFloat(ink.style.width)).toBeCloseTo(radius * 2);
  });

  it('shows at its strength while it spreads, and spreads and fades by different properties', () => {
    const surface = surfaceOnPage();
    press(surface, { x: 70, y: 60 });
    nextFrame();
    surface.dispatchEvent(new Event('pointerup'));
    const ink = inkOf(surface)!;
    expect(Number(ink.style.opacity)).toBeGreaterThan(0);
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
    surface.dispatchEvent(new Event('pointerup'));
    nextFrame();
    expect(fades().map((a) => a.element)).toEqual([inkOf(surface)]);
  });

  it.each([
    ['hidden by then (its screen was covered)', (surface: HTMLElement) => (surface.getBoundingClientRect = () => new DOMRect())],
    ['taken out of the page by then', (surface: HTMLElement) => surface.remove()],
  ])('lays no ink on a surface %s', (_, change) => {
    const surface = surfaceOnPage();
    press(surface, { x: 70, y: 60 });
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
    expect(measured).not.toHaveBeenCalled();
    expect(inkOf(surface)).toBeNull();
    // The press was let go: its end starts no fade.
    surface.dispatchEvent(new Event('pointerup'));
    expect(animations).toEqual([]);
  });

  it('ignores a press of any button but the primary one', () => {
    const surface = surfaceOnPage();
    press(surface, { x: 70, y: 60 }, 2);
    nextFrame();
    expect(frames).toEqual([]);
    expect(inkOf(surface)).toBeNull();
  });
});
