/**
 * The input focus of a page's search field. A request made while the field cannot take the focus
 * yet (still hidden, not yet drawn) is kept and served when the field is attached again.
 */
export class SearchFocusNode {
  private element: HTMLElement | null = null;
  private wanted = false;

  /** The field now on the screen, or null when it is gone. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.wanted) element.focus();
  }

  /** Gives the field the focus (on a phone: the keyboard comes up). */
  requestFocus(): void {
    this.wanted = true;
    this.element?.focus();
  }

  /** Takes the focus away from the field (the keyboard goes down). */
  unfocus(): void {
    this.wanted = false;
    this.element?.blur();
  }

  /** Whether the field has the focus. */
  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }
}
