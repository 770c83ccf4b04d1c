import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { reportFailure } from '../lib';
import { BackGuards, type NavigationHistory } from './navigationHistory';

/** The key under which the app marks the two browser history entries it lays. */
const KEY = 'backTrap';

/** The state of one of the app's entries. */
interface EntryState {
  /** `base`: the page's own entry; `trap`: the one above it, whose popping is a back press. */
  readonly [KEY]: 'base' | 'trap';
  /** Whether nothing but the app lies before its entries in the tab, so that back cannot leave the page. */
  readonly first: boolean;
  /** The app's own entries below the base one, left by reloads on the trap entry; leaving goes past them. */
  readonly below: number;
}

function entryState(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[KEY];
  return mark === 'base' || mark === 'trap' ? (state as EntryState) : undefined;
}

/**
 * Back presses from the browser history or the Android back button. The app's screen stack is its
 * own; the browser history holds one trap entry above the page's, so that the browser's back
 * arrives here as a popstate, after which the trap is laid again. When nothing in the app uses a
 * press, the page goes back past its own entry (the browser) or the app exits (Android); when the
 * page is the tab's first entry (a fresh tab, the installed web app) there is nothing to go back
 * to, so the trap is laid again at once and the next press reaches the app as well.
 */
export class WebNavigationHistory implements NavigationHistory {
  private listener: (() => boolean) | null = null;
  private readonly guards = new BackGuards();
  private readonly history: History;
  private readonly first: boolean;
  private readonly below: number;

  constructor(win: Window = window) {
    this.history = win.history;
    const found = entryState(win.history.state);
    // A document loaded by a fresh navigation is the newest entry of the tab; one reloaded on the
    // app's own entry knows from that entry, and a reload on the trap makes the trap its base.
    this.first = found ? found.first : win.history.length === 1;
    this.below = found ? found.below + (found[KEY] === 'trap' ? 1 : 0) : 0;
    this.history.replaceState(this.state('base'), '');
    this.layTrap();
    win.addEventListener('popstate', (event) => this.onPopState(event.state));
    // Back from the cache after the page was left: the press that left it took the trap along.
    win.addEventListener('pageshow', (event) => {
      if (event.persisted && entryState(this.history.state)?.[KEY] === 'base') this.layTrap();
    });
    if (Capacitor.isNativePlatform()) {
      reportFailure(App.addListener('backButton', () => {
        if (!this.guards.press(this.listener)) reportFailure(App.exitApp());
      }));
    }
  }

  onBackRequest(listener: () => boolean): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  addBackGuard(guard: () => boolean): () => void {
    return this.guards.add(guard);
  }

  private onPopState(state: unknown): void {
    // Only arriving on the page's own entry is a back press; forward onto the trap, or onto an
    // entry that is not the app's, is none.
    if (entryState(state)?.[KEY] !== 'base') return;
    if (this.guards.press(this.listener) || this.first) this.layTrap();
    else this.history.go(-1 - this.below);
  }

  private layTrap(): void {
    this.history.pushState(this.state('trap'), '');
  }

  private state(mark: EntryState[typeof KEY]): EntryState {
    return { [KEY]: mark, first: this.first, below: this.below };
  }
}
