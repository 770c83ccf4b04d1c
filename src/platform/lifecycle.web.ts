import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { reportFailure } from '../lib';
import { LifecycleEmitter } from './lifecycle';

/** The App plugin's events that the lifecycle follows. */
export interface AppStateEvents {
  addListener(eventName: 'appStateChange', listener: (state: { readonly isActive: boolean }) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'pause', listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * Lifecycle from the Capacitor App plugin. Paused is the plugin's `pause` (the app went to the
 * background); inactive is its `appStateChange` turning inactive, which on iOS also happens in the
 * foreground, behind Control Centre or a call banner; resumed is `appStateChange` turning active
 * again, once per return (the plugin's `resume` comes with it from the background, so it adds
 * nothing). In a browser the plugin follows the page's visibility: hiding is both.
 */
export class CapacitorLifecycle extends LifecycleEmitter {
  private active = true;

  constructor(app: AppStateEvents = App, target: Pick<Window, 'addEventListener'> = window) {
    super();
    reportFailure(app.addListener('appStateChange', ({ isActive }) => this.stateChanged(isActive)));
    reportFailure(app.addListener('pause', () => {
      this.active = false;
      this.emit('paused');
    }));
    target.addEventListener('pagehide', (event) => {
      if (!event.persisted) this.emit('detached');
    });
  }

  private stateChanged(isActive: boolean): void {
    if (isActive === this.active) return;
    this.active = isActive;
    this.emit(isActive ? 'resumed' : 'inactive');
  }
}
