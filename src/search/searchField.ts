/** The search bar's text field, made outside React's tree, and how to release it. */
export interface SearchField {
  readonly element: HTMLInputElement;
  /** Takes the field out of its host and stops reporting its edits. */
  release(): void;
}

/**
 * Puts a plain single-line text field at the start of `host`; every edit calls `onEdit` with the
 * field's text, and the keyboard's Enter (its search key) calls `onSubmit` with it. The field is not one of React's elements: React handles an edit of its own inputs
 * at every keystroke (it tracks the value and writes the element's attributes back), which costs a
 * phone a good part of a frame while the field needs none of it.
 */
export function mountSearchField(host: HTMLElement, onEdit: (text: string) => void, onSubmit: (text: string) => void): SearchField {
  const element = host.ownerDocument.createElement('input');
  element.setAttribute('aria-label', 'Search');
  element.enterKeyHint = 'search';
  const edited = () => onEdit(element.value);
  const keyed = (event: KeyboardEvent) => {
    // An Enter that ends a composition (an input method choosing its word) is not a submit.
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    onSubmit(element.value);
  };
  element.addEventListener('input', edited);
  element.addEventListener('keydown', keyed);
  host.prepend(element);
  return {
    element,
    release() {
      element.removeEventListener('input', edited);
      element.removeEventListener('keydown', keyed);
      element.remove();
    },
  };
}
