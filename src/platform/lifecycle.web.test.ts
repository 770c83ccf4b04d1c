/*
 * Plays sequences of App plugin events into the lifecycle and compares the states its subscribers
 * hear, covering both orders of `pause` and `appStateChange` and repeated or lone events.
 */
import type { AppLifecycleState } from './lifecycle';
import { FakeAppPlugin, type AppPluginEvent } from './lifecycle.fake';
import { CapacitorLifecycle } from './lifecycle.web';

function told(...events: AppPluginEvent[]): AppLifecycleState[] {
  const app = new FakeAppPlugin();
  // The page target drops its listener, so 'detached' never shows up in these lists.
  const lifecycle = new CapacitorLifecycle(app, { addEventListener: () => undefined });
  const states: AppLifecycleState[] = [];
  lifecycle.subscribe((state) => states.push(state));
  // The fake registers listeners synchronously, so events can be sent right after construction.
  app.send(...events);
  return states;
}

describe('the lifecycle told by the App plugin', () => {
  it.each<{ name: string; events: AppPluginEvent[]; states: AppLifecycleState[] }>([
    {
      name: 'a browser page hidden and shown again (state change first, then pause or resume)',
      events: [{ event: 'appStateChange', isActive: false }, { event: 'pause' }, { event: 'appStateChange', isActive: true }, { event: 'resume' }],
      states: ['inactive', 'paused', 'resumed'],
    },
    {
      name: 'a pause before the state change',
      events: [{ event: 'pause' }, { event: 'appStateChange', isActive: false }, { event: 'resume' }, { event: 'appStateChange', isActive: true }],
      states: ['paused', 'resumed'],
    },
    {
      name: 'an active state told twice',
      events: [{ event: 'appStateChange', isActive: true }, { event: 'appStateChange', isActive: false }, { event: 'appStateChange', isActive: true }, { event: 'appStateChange', isActive: true }],
      states: ['inactive', 'resumed'],
    },
    { name: 'a resume alone', events: [{ event: 'resume' }], states: [] },
  ])('$name', ({ events, states }) => {
    // With the pause first, `pause` already marks the app inactive, so the following `isActive:
    // false` changes nothing and no 'inactive' is told; `resume` has no listener.
    expect(told(...events)).toEqual(states);
  });
});
