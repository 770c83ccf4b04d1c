/*
 * Checks how pressWithoutMouseEvents treats touches on a document: a finger's pointerdown on a
 * pressable surface is cancelled, and a mouseover made up for a touch there is kept from the body,
 * while fields and other pointers are left alone. Events are built by hand and sent to a small
 * page. The function returns its own removal, which the tests call because emptying the body does
 * not undo what was set up on the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pressWithoutMouseEvents } from './touchPress';

/** A pressable button holding an icon, beside a plain field. */
function page(): { button: HTMLButtonElement; icon: HTMLElement; field: HTMLInputElement } {
  // The icon sits inside the button, so an event sent to it has a target that is not itself the
  // pressable element.
  document.body.innerHTML = '<button class="pressable round-icon-button"><svg></svg></button><input aria-label="Search" />';
  return { button: document.querySelector('button')!, icon: document.querySelector('svg') as unknown as HTMLElement, field: document.querySelector('input')! };
}

/** Presses `target` with `pointerType`; answers whether the press was cancelled. */
const press = (target: Element, pointerType: string): boolean =>
  !target.dispatchEvent(new PointerEvent('pointerdown', { pointerType, bubbles: true, cancelable: true, button: 0, isPrimary: true }));

const NOTHING_TO_REMOVE = () => undefined;

describe('pressWithoutMouseEvents', () => {
  // Starts as a no-op so the hook can call it before any test has assigned it. A test that assigns
  // nothing leaves the previous removal here, which then runs a second time and has to tolerate
  // that.
  let remove: () => void = NOTHING_TO_REMOVE;
  afterEach(() => {
    remove();
    document.body.innerHTML = '';
  });

  it.each([
    ['a finger on the pressable surface is cancelled', 'button', 'touch', true],
    ['a finger on what the surface holds is cancelled', 'icon', 'touch', true],
    ['a finger on a field is not', 'field', 'touch', false],
    ['a mouse on the pressable surface is not', 'button', 'mouse', false],
    ['a pen on the pressable surface is not', 'button', 'pen', false],
  ] as const)('%s', (_, where, pointerType, cancelled) => {
    const elements = page();
    remove = pressWithoutMouseEvents(document);
    expect(press(elements[where], pointerType)).toBe(cancelled);
  });

  it('leaves presses alone once removed', () => {
    const { button } = page();
    pressWithoutMouseEvents(document)();
    expect(press(button, 'touch')).toBe(false);
  });
});

/** Sends a mouse arrival over `target`, made up for a touch or not; answers whether the page beyond the document heard it. */
function arrive(target: Element, forTouch: boolean | undefined): boolean {
  let heard = false;
  const hear = () => {
    heard = true;
  };
  // The body comes after the document on the way down and before it on the way up, so the event
  // must be stopped while still being captured for this listener to miss it.
  document.body.addEventListener('mouseover', hear);
  const event = new MouseEvent('mouseover', { bubbles: true });
  // Left undefined, the property is not added at all, which gives the case of an engine that does
  // not tell.
  if (forTouch !== undefined) Object.defineProperty(event, 'sourceCapabilities', { value: { firesTouchEvents: forTouch } });
  target.dispatchEvent(event);
  document.body.removeEventListener('mouseover', hear);
  return heard;
}

describe("pressWithoutMouseEvents: the mouse's arrival over a surface", () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['made up for a touch, over the pressable surface: stopped', 'icon', true, false],
    ['made up for a touch, over a field: heard', 'field', true, true],
    ["a mouse's own: heard", 'button', false, true],
    ['from an engine that does not tell: heard', 'button', undefined, true],
  ] as const)('%s', (_, where, forTouch, heard) => {
    const elements = page();
    const remove = pressWithoutMouseEvents(document);
    expect(arrive(elements[where], forTouch)).toBe(heard);
    remove();
    // With the handling removed, even the arrival that was stopped in the first row is heard.
    expect(arrive(elements[where], forTouch)).toBe(true);
  });
});
