import { App } from '@capacitor/app';
import { reportFailure } from '../lib';
import { LifecycleEmitter } from './lifecycle';

/**
 * Lifecycle from the Capacitor App plugin: leaving the foreground is told as inactive then
 * paused, coming back as resumed. In a browser the plugin follows the page's visibility.
 */
export class CapacitorLifecycle extends LifecycleEmitter {
  constructor(target: Window = window) {
    super();
    reportFailure(App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) {
        this.emit('resumed');
      } else {
        this.emit('inactive');
        this.emit('paused');
      }
    }));
    target.addEventListener('pagehide', (event) => {
      if (!event.persisted) this.emit('detached');
    });
  }
}
