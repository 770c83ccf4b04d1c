import type { PluginListenerHandle } from '@capacitor/core';
import type { AppStateEvents } from './lifecycle.web';

/** An event of the Capacitor App plugin as it reaches its listeners. */
export type AppPluginEvent =
  | { readonly event: 'appStateChange'; readonly isActive: boolean }
  | { readonly event: 'pause' }
  | { readonly event: 'resume' };

/**
 * The App plugin's lifecycle events, sent when the test says: it keeps its listeners by event name
 * as the plugin does and hands `appStateChange` listeners the plugin's `{ isActive }`.
 */
export class FakeAppPlugin implements AppStateEvents {
  private readonly listeners = new Map<string, Set<(data: { readonly isActive: boolean }) => void>>();

  async addListener(eventName: 'appStateChange' | 'pause' | 'resume', listener: (data: { readonly isActive: boolean }) => void): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }

  /** Sends each event in turn to the listeners of its name. */
  send(...events: readonly AppPluginEvent[]): void {
    for (const event of events) {
      const data = { isActive: event.event === 'appStateChange' ? event.isActive : true };
      for (const listener of [...(this.listeners.get(event.event) ?? [])]) listener(data);
    }
  }
}
