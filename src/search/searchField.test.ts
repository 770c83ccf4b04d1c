/*
 * Drives the search field through real DOM events and checks its place in its box, what it
 * reports, and what the page around it gets to hear. Each case builds its own box, mounts the
 * field with callbacks that record into arrays, fires events and compares the arrays. The field
 * listens on the window rather than on its element, so each case ends by releasing it; otherwise
 * its listeners would outlive the case.
 */
import { fireEvent } from '@testing-library/react';
import { mountSearchField } from './searchField';

/**
 * The box already holds a child, so that being put first can be told from being appended. It has
 * to be in the document, since events sent into a detached tree never reach the window, where the
 * field listens.
 */
function hostWithHint() {
  const host = document.createElement('div');
  const hint = host.appendChild(document.createElement('div'));
  document.body.append(host);
  return { host, hint };
}

describe('the search field', () => {
  it('is a labelled text field put before what its box already holds', () => {
    const { host, hint } = hostWithHint();
    const field = mountSearchField(host, () => undefined, () => undefined);
    expect(host.firstElementChild).toBe(field.element);
    expect(field.element.nextElementSibling).toBe(hint);
    expect(field.element).toHaveAccessibleName('Search');
    expect(field.element.type).toBe('text');
    expect(field.element.enterKeyHint).toBe('search');
    field.release();
    host.remove();
  });

  it('reports the text of every edit, emptying included', () => {
    const { host } = hostWithHint();
    const edits: string[] = [];
    const field = mountSearchField(host, (text) => edits.push(text), () => undefined);
    for (const text of ['G', 'Ge', '']) fireEvent.input(field.element, { target: { value: text } });
    expect(edits).toEqual(['G', 'Ge', '']);
    field.release();
    host.remove();
  });

  it('submits its text on the keyboard\'s Enter, not on other keys nor on the Enter that ends a composition', () => {
    const { host } = hostWithHint();
    const submits: string[] = [];
    const field = mountSearchField(host, () => undefined, (text) => submits.push(text));
    field.element.value = 'Gentle';
    fireEvent.keyDown(field.element, { key: 'a' });
    // Both Enters carry the same `key`; `isComposing` alone tells them apart.
    fireEvent.keyDown(field.element, { key: 'Enter', isComposing: true });
    expect(submits).toEqual([]);
    // `fireEvent` returns false when a handler prevented the event's default, so `false` below
    // shows that the submitting Enter is consumed.
    const defaultDone = fireEvent.keyDown(field.element, { key: 'Enter' });
    expect(submits).toEqual(['Gentle']);
    expect(defaultDone).toBe(false);
    field.release();
    host.remove();
  });

  it('keeps its typing events from the page around it, and only its own', () => {
    const page = document.body.appendChild(document.createElement('div'));
    const { host } = hostWithHint();
    page.append(host);
    // The window listener runs for this input's events too, and has to let them pass because their
    // target is another element.
    const other = page.appendChild(document.createElement('input'));
    const heard: string[] = [];
    for (const type of ['keydown', 'input', 'keyup']) {
      page.addEventListener(type, (event) => heard.push(`${(event.target as Element) === other ? 'other' : 'field'} ${type} bubbling`));
      page.addEventListener(type, (event) => heard.push(`${(event.target as Element) === other ? 'other' : 'field'} ${type} capturing`), { capture: true });
    }
    const edits: string[] = [];
    const submits: string[] = [];
    const field = mountSearchField(host, (text) => edits.push(text), (text) => submits.push(text));
    fireEvent.keyDown(field.element, { key: 'G' });
    fireEvent.input(field.element, { target: { value: 'G' } });
    fireEvent.keyUp(field.element, { key: 'G' });
    fireEvent.keyDown(field.element, { key: 'Enter' });
    fireEvent.keyDown(other, { key: 'x' });
    fireEvent.input(other, { target: { value: 'x' } });
    expect(edits).toEqual(['G']);
    expect(submits).toEqual(['G']);
    // The field's four events are missing even from the capturing entries, because the window's
    // capture phase runs before the page's. The other input's two events are each heard twice,
    // capturing first.
    expect(heard).toEqual(['other keydown capturing', 'other keydown bubbling', 'other input capturing', 'other input bubbling']);
    field.release();
    page.remove();
  });

  it('leaves its box and reports nothing more once released', () => {
    const { host, hint } = hostWithHint();
    // Edits and submits share this list, so either kind of late report would show.
    const edits: string[] = [];
    const field = mountSearchField(host, (text) => edits.push(text), (text) => edits.push(`submit ${text}`));
    field.release();
    fireEvent.input(field.element, { target: { value: 'late' } });
    fireEvent.keyDown(field.element, { key: 'Enter' });
    expect(edits).toEqual([]);
    expect([...host.children]).toEqual([hint]);
    host.remove();
  });
});
