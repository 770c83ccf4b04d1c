import { afterEach, describe, expect, it } from 'vitest';
import { pressWithoutMouseEvents } from './touchPress';

/** A pressable button holding an icon, beside a plain field. */
function page(): { button: HTMLButtonElement; icon: HTMLElement; field: HTMLInputElement } {
  document.body.innerHTML = '<button class="pressable round-icon-button"><svg></svg></button><input aria-label="Search" />';
  return { button: document.querySelector('button')!, icon: document.querySelector('svg') as unknown as HTMLElement, field: document.querySelector('input')! };
}

/** Presses `target` with `pointerType`; answers whether the press was cancelled. */
const press = (target: Element, pointerType: string): boolean =>
  !target.dispatchEvent(new PointerEvent('pointerdown', { pointerType, bubbles: true, cancelable: true, button: 0, isPrimary: true }));

const NOTHING_TO_REMOVE = () => undefined;

describe('pressWithoutMouseEvents', () => {
  let remove = NOTHING_TO_REMOVE;
  afterEach(() => {
    remove();
    document.body.innerHTML = '';
  });

  it.each([
    ['a finger on the pressable surface', 'button', 'touch', true],
    ['a finger on what the surface holds', 'icon', 'touch', true],
    ['a finger on a field', 'field', 'touch', false],
    ['a mouse on the pressable surface', 'button', 'mouse', false],
    ['a pen on the pressable surface', 'button', 'pen', false],
  ] as const)('%s (cancelled: %s)', (_, where, pointerType, cancelled) => {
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
