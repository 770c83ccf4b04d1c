import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { NavigationHistory } from './navigationHistory';

const TRAP = { nimbusDrift: 'trap' };

/**
 * Back presses from the browser history or the Android back button. The app's screen stack is
 * its own; the browser history holds one extra entry, so that the browser's back arrives here as
 * a popstate, after which the entry is laid again. When the app does not use a press, the page
 * goes back past its first entry (the browser) or the app exits (Android).
 */
export class WebNavigationHistory implements NavigationHistory {
  private listener: (() => boolean) | null = null;
  private leaving = false;

  constructor(win: Window = window) {
    win.history.replaceState({ nimbusDrift: 'base' }, '');
    win.history.pushState(TRAP, '');
    win.addEventListener('popstate', () => {
      if (this.leaving) return;
      if (this.listener?.()) {
        win.history.pushState(TRAP, '');
      } else {
        this.leaving = true;
        win.history.back();
      }
    });
    if (Capacitor.isNativePlatform()) {
      void App.addListener('backButton', () => {
        if (!this.listener?.()) void App.exitApp();
      });
    }
  }

  onBackRequest(listener: () => boolean): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}
