import { describe, expect, it } from 'vitest';
import { WebNavigationHistory } from './navigationHistory.web';

interface Entry {
  readonly document: number;
  state: unknown;
}

type Listener = (event: { state?: unknown; persisted?: boolean }) => void;

/**
 * A browser tab's session history across documents, as far as the app's history sees it: entries
 * of numbered documents and the current one. A traversal that a page asks for (`history.go`)
 * runs after the event in which it was asked, as a browser's does; a document that is left stays
 * in the cache, and one shown again from there is told by a `pageshow` event.
 */
class FakeTab {
  readonly entries: Entry[] = [];
  index = -1;
  /** The document shown; 0 is a page that is not the app's. */
  document = 0;
  private nextDocument = 1;
  private readonly listeners = new Map<number, { type: string; listener: Listener }[]>();
  private readonly asked: number[] = [];

  /** Navigates to a new document: another page, or the app (whose history it answers). */
  open(page: 'app'): WebNavigationHistory;
  open(page: 'other'): undefined;
  open(page: 'app' | 'other'): WebNavigationHistory | undefined {
    this.document = page === 'app' ? this.nextDocument++ : 0;
    this.entries.splice(this.index + 1, Infinity, { document: this.document, state: null });
    this.index++;
    return page === 'app' ? new WebNavigationHistory(this.windowOf(this.document)) : undefined;
  }

  /** The user's back press: one entry back, then whatever traversals the page asked for meanwhile. */
  pressBack(): void {
    this.traverse(-1);
    for (let delta = this.asked.shift(); delta !== undefined; delta = this.asked.shift()) this.traverse(delta);
  }

  /** Loads the page of the current entry again: a new document of the app on the same entry. */
  reload(): WebNavigationHistory {
    this.document = this.nextDocument++;
    this.entries[this.index] = { document: this.document, state: this.entries[this.index]!.state };
    return new WebNavigationHistory(this.windowOf(this.document));
  }

  /** The user's forward press. */
  pressForward(): void {
    this.traverse(1);
  }

  /** The marks of the entries up to the current one, oldest first ("page" for another page's). */
  get marks(): string[] {
    return this.entries.slice(0, this.index + 1).map(({ state }) => (state as { backTrap?: string } | null)?.backTrap ?? 'page');
  }

  private windowOf(document: number): Window {
    const listeners: { type: string; listener: Listener }[] = [];
    this.listeners.set(document, listeners);
    const history = {
      replaceState: (state: unknown) => {
        this.entries[this.index]!.state = structuredClone(state);
      },
      pushState: (state: unknown) => {
        this.entries.splice(this.index + 1, Infinity, { document, state: structuredClone(state) });
        this.index++;
      },
      go: (delta: number) => void this.asked.push(delta),
    };
    Object.defineProperties(history, {
      length: { get: () => this.entries.length },
      state: { get: () => this.entries[this.index]?.state ?? null },
    });
    return { history, addEventListener: (type: string, listener: Listener) => listeners.push({ type, listener }) } as unknown as Window;
  }

  private traverse(delta: number): void {
    const target = this.entries[this.index + delta];
    if (!target) return;
    this.index += delta;
    if (target.document === this.document) {
      this.dispatch('popstate', { state: target.state });
      return;
    }
    this.document = target.document;
    this.dispatch('pageshow', { persisted: true });
  }

  private dispatch(type: string, event: { state?: unknown; persisted?: boolean }): void {
    for (const entry of this.listeners.get(this.document) ?? []) if (entry.type === type) entry.listener(event);
  }
}

/** The app in a tab (opened, or `loaded` otherwise): its history, and a listener that answers `answers` in turn, then true. */
function appIn(tab: FakeTab, answers: boolean[] = [], loaded?: WebNavigationHistory) {
  const history = loaded ?? tab.open('app');
  const heard: boolean[] = [];
  history.onBackRequest(() => {
    const used = answers.shift() ?? true;
    heard.push(used);
    return used;
  });
  return { history, heard };
}

describe('the browser history of the app', () => {
  it('lays a trap entry above its own, so that a back press reaches the app and the trap is laid again', () => {
    const tab = new FakeTab();
    tab.open('other');
    const { heard } = appIn(tab);
    expect(tab.marks).toEqual(['page', 'base', 'trap']);

    tab.pressBack();
    tab.pressBack();
    expect(heard).toEqual([true, true]);
    expect(tab.marks).toEqual(['page', 'base', 'trap']);
  });

  it('goes back to the page before it when the app does not use a press', () => {
    const tab = new FakeTab();
    tab.open('other');
    appIn(tab, [false]);

    tab.pressBack();
    expect(tab.document).toBe(0);
    expect(tab.marks).toEqual(['page']);
  });

  it("as the tab's first entry, lays the trap again after a press that tried to leave, and hears the next presses", () => {
    const tab = new FakeTab();
    const { heard } = appIn(tab, [false, true, false, true]);

    for (let press = 0; press < 4; press++) tab.pressBack();
    expect(heard).toEqual([false, true, false, true]);
    expect(tab.document).toBe(1);
    expect(tab.marks).toEqual(['base', 'trap']);
  });

  it('lays the trap again when the page is shown again from the cache after it was left', () => {
    const tab = new FakeTab();
    tab.open('other');
    const { heard } = appIn(tab, [false, true]);
    tab.pressBack();
    tab.pressForward();
    expect(tab.marks).toEqual(['page', 'base', 'trap']);

    tab.pressBack();
    expect(heard).toEqual([false, true]);
    expect(tab.document).toBe(1);
  });

  it.each([
    ['opened after another page', 'goes back to that page, past its older entry', true, ['page', 'base', 'base', 'trap'], 0],
    ["as the tab's first entry", 'keeps the reloaded page', false, ['base', 'base', 'trap'], 2],
  ])('%s and reloaded on its trap entry, it hears the next press, and a press it does not use %s', (_opened, _outcome, openedAfterPage, marks, shown) => {
    const tab = new FakeTab();
    if (openedAfterPage) tab.open('other');
    appIn(tab);
    const { heard } = appIn(tab, [true, false], tab.reload());
    expect(tab.marks).toEqual(marks);

    tab.pressBack();
    tab.pressBack();
    expect(heard).toEqual([true, false]);
    expect(tab.document).toBe(shown);
  });

  it('asks the back guards first, newest first, and the app only when none used the press', () => {
    const tab = new FakeTab();
    const { history, heard } = appIn(tab);
    const asked: string[] = [];
    let adShowing = true;
    history.addBackGuard(() => (asked.push('older'), false));
    const removeAd = history.addBackGuard(() => (asked.push('ad'), adShowing));

    tab.pressBack();
    adShowing = false;
    tab.pressBack();
    removeAd();
    tab.pressBack();
    expect(asked).toEqual(['ad', 'ad', 'older', 'older']);
    expect(heard).toEqual([true, true]);
    expect(tab.marks).toEqual(['base', 'trap']);
  });

  it('ignores a forward move onto its trap entry', () => {
    const tab = new FakeTab();
    tab.open('other');
    const { heard } = appIn(tab, [false]);
    tab.pressBack();
    tab.pressForward();
    tab.pressForward();
    expect(heard).toEqual([false]);
    expect(tab.marks).toEqual(['page', 'base', 'trap']);
  });
});
