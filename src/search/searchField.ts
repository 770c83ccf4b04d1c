/** The search bar's text field, made outside React's tree, and how to release it. */
export interface SearchField {
  readonly element: HTMLInputElement;
  /** Takes the field out of its host and stops reporting its edits. */
  release(): void;
}

/**
 * The events a keystroke in the field sends, and an input method's while it composes a word. None
 * of them is for anyone but the field, so they stop at the window before they reach the page.
 */
const TYPING_EVENTS = [
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'textInput',
  'input',
  'compositionstart',
  'compositionupdate',
  'compositionend',
  'select',
] as const;

/**
 * Puts a plain single-line text field at the start of `host`; every edit calls `onEdit` with the
 * field's text, and the keyboard's Enter (its search key) calls `onSubmit` with it.
 *
 * The field is not one of React's elements: React handles an edit of its own inputs at every
 * keystroke (it tracks the value and writes the element's attributes back), which costs a phone a
 * good part of a frame while the field needs none of it. Its typing events are handled as they
 * enter the window's capture phase and go no further: React's root listens to every event of the
 * page in both phases and would otherwise look for handlers up the whole tree six times a key (about
 * 3 ms of a slow phone's keystroke), while no element around the field handles its keys. The
 * browser's own handling of the keys (the text, the caret, Tab's move) is not affected.
 */
export function mountSearchField(host: HTMLElement, onEdit: (text: string) => void, onSubmit: (text: string) => void): SearchField {
  const element = host.ownerDocument.createElement('input');
  element.setAttribute('aria-label', 'Search');
  element.enterKeyHint = 'search';
  const typed = (event: Event) => {
    if (event.target !== element) return;
    event.stopPropagation();
    if (event.type === 'input') onEdit(element.value);
    else if (event.type === 'keydown') submitOnEnter(event as KeyboardEvent);
  };
  const submitOnEnter = (event: KeyboardEvent) => {
    // An Enter that ends a composition (an input method choosing its word) is not a submit.
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    onSubmit(element.value);
  };
  const view = host.ownerDocument.defaultView;
  for (const type of TYPING_EVENTS) view?.addEventListener(type, typed, { capture: true });
  host.prepend(element);
  return {
    element,
    release() {
      for (const type of TYPING_EVENTS) view?.removeEventListener(type, typed, { capture: true });
      element.remove();
    },
  };
}
