/*
 * Runs a navigator with a three-route table against a route tracker that observes it. A push or
 * pop changes the stack first and then calls the observer, which sets the tracker's route, and the
 * tracker's state stream appends that route to `seen`. So `seen` shows what observers were told,
 * while `top` and `stack` show the navigator itself. The tests then cover the back handling
 * registered under a screen's key, and entries prepared before their push. Each test builds its
 * own harness, so keys and registrations start afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { RouteTracker, RouteTrackerObserver } from './routeTracker';

/**
 * Subscribes before anything is pushed, so the tracker's initial "/" is the first item of every
 * `seen` list although no such screen is on the stack.
 */
function harness() {
  const navigator = new Navigator((name) => ['/a', '/b', '/about'].includes(name));
  const tracker = new RouteTracker();
  const seen: string[] = [];
  tracker.state$.subscribe((s) => seen.push(s.currentRoute));
  navigator.addObserver(new RouteTrackerObserver(tracker));
  return { navigator, tracker, seen };
}

describe('the navigator and the route tracker', () => {
  it('follows pushes and pops: the pushed route, then after a pop the one below', () => {
    const { navigator, seen } = harness();
    navigator.push('/a');
    navigator.push('/b');
    navigator.pop();
    // The last "/a" comes from the pop: didPop passes the popped "/b" and the new top "/a", and
    // the observer sets the latter.
    expect(seen).toEqual(['/', '/a', '/b', '/a']);
  });

  it('refuses a route outside its table', () => {
    const { navigator } = harness();
    expect(() => navigator.push('/linkcard_1631104648_96fc621de2')).toThrow('No route named "/linkcard_1631104648_96fc621de2"');
  });

  it('keeps the active player when the route changes', () => {
    const { navigator, tracker } = harness();
    tracker.setActivePlayer('/b');
    navigator.push('/a');
    // setCurrentRoute spreads the old state and replaces one field, so a push cannot clear the
    // player.
    expect(tracker.value).toEqual({ currentRoute: '/a', activePlayerId: '/b' });
  });

  it('closes a local entry (an open drawer) before popping the screen, without telling the observers', () => {
    const { navigator, seen } = harness();
    navigator.push('/a');
    navigator.push('/b');
    const closed: string[] = [];
    // Back handling hangs on the key of one entry, so it has to be registered after the push that
    // makes that screen the top.
    navigator.addLocalHistoryEntry(navigator.top!.key, () => closed.push('drawer'));

    expect(navigator.maybePop()).toBe(true);
    // closeEntry takes the entry off the list before calling it, so the second press finds nothing
    // left to close and pops "/b".
    expect(closed).toEqual(['drawer']);
    expect(navigator.top?.name).toBe('/b');
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.top?.name).toBe('/a');
    // There is one "/a" after "/b" for two presses, because the press that closed the drawer
    // returned before popRoute and its didPop.
    expect(seen).toEqual(['/', '/a', '/b', '/a']);
  });

  it('asks the newest back guard first and pops only when none uses the press', () => {
    const { navigator } = harness();
    navigator.push('/a');
    navigator.push('/b');
    const asked: string[] = [];
    let webViewCanGoBack = true;
    // The comma expression records that the guard was asked and then gives its answer; false
    // passes the press on to the next older entry.
    navigator.addBackGuard(navigator.top!.key, () => (asked.push('older'), false));
    navigator.addBackGuard(navigator.top!.key, () => (asked.push('newer'), webViewCanGoBack));

    expect(navigator.maybePop()).toBe(true);
    expect(navigator.top?.name).toBe('/b');
    webViewCanGoBack = false;
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.top?.name).toBe('/a');
    // The first press stops at the newer guard, which answers true. On the second press both
    // answer false, and with two screens on the stack "/b" is popped.
    expect(asked).toEqual(['newer', 'newer', 'older']);
  });

  it('takes local entries and guards together, newest first, whichever kind they are', () => {
    const { navigator } = harness();
    navigator.push('/a');
    navigator.push('/b');
    const seen: string[] = [];
    navigator.addBackGuard(navigator.top!.key, () => (seen.push('web view'), false));
    navigator.addLocalHistoryEntry(navigator.top!.key, () => seen.push('search bar closed'));
    navigator.addBackGuard(navigator.top!.key, () => (seen.push('guard over the bar'), false));
    navigator.addLocalHistoryEntry(navigator.top!.key, () => seen.push('menu closed'));

    // Press one closes the menu. Press two asks the guard over the bar, gets false and closes the
    // search bar. Press three finds only the two guards left, both answer false, and "/b" is
    // popped.
    expect([navigator.maybePop(), navigator.maybePop(), navigator.maybePop()]).toEqual([true, true, true]);
    expect(navigator.top?.name).toBe('/a');
    expect(seen).toEqual(['menu closed', 'guard over the bar', 'search bar closed', 'guard over the bar', 'web view']);
  });

  it('pops past the guards to the newest local entry (a drawer row closing the drawer), and a removed entry is not closed', () => {
    const { navigator } = harness();
    navigator.push('/a');
    navigator.push('/b');
    const closed: string[] = [];
    navigator.addLocalHistoryEntry(navigator.top!.key, () => closed.push('drawer'));
    const removeMenu = navigator.addLocalHistoryEntry(navigator.top!.key, () => closed.push('menu'));
    // This guard would use up a maybePop, but pop looks only for the newest local entry and does
    // not ask guards.
    navigator.addBackGuard(navigator.top!.key, () => true);
    // The returned removal takes the entry off the list without running its callback, which leaves
    // the drawer as the newest local entry.
    removeMenu();

    expect(navigator.pop()).toBe(true);
    expect(closed).toEqual(['drawer']);
    expect(navigator.top?.name).toBe('/b');
  });

  it('answers false on the bottom screen so that the app is left', () => {
    const { navigator } = harness();
    navigator.push('/a');
    // With one screen canPop is false (1 > 1), so the press is reported as unused and the stack
    // stays whole.
    expect(navigator.maybePop()).toBe(false);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/a']);
  });
});

describe('prepared screens', () => {
  it('shows the prepared entry when its route is pushed, and a new entry for any other route', () => {
    const { navigator, seen } = harness();
    navigator.push('/a');
    const prepared = navigator.prepare('/b');
    // Preparing a route twice answers the same object, so one route holds at most one prepared
    // entry.
    expect(navigator.prepare('/b')).toBe(prepared);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/a']);
    expect(seen).toEqual(['/', '/a']);

    navigator.push('/b');
    // Identity matters here: the screen already drawn for this entry's key is shown only if push
    // reuses the entry itself.
    expect(navigator.top).toBe(prepared);
    expect(navigator.prepared).toEqual([]);
    navigator.push('/about');
    expect(navigator.top!.key).not.toBe(prepared.key);
    expect(seen).toEqual(['/', '/a', '/b', '/about']);
  });

  it('is never on the prepared list and the stack at once for whoever hears of the push', () => {
    const { navigator } = harness();
    navigator.push('/a');
    const prepared = navigator.prepare('/b');
    const heard: number[][] = [];
    // Reads the prepared list at the moment each new stack is announced. Were the stack set first,
    // the last record would be keys 1, 2, 2 instead of 1, 2.
    navigator.stack$.subscribe((stack) => heard.push([...stack, ...navigator.prepared].map((e) => e.key)));
    navigator.push('/b');
    expect(heard.at(-1)).toEqual([navigator.stack[0]!.key, prepared.key]);
  });

  it('keeps the back handling a prepared screen registered, and forgets that of a dropped one', () => {
    const { navigator } = harness();
    navigator.push('/a');
    const kept = navigator.prepare('/b');
    const dropped = navigator.prepare('/about');
    const closeKept = vi.fn<() => void>();
    const closeDropped = vi.fn<() => void>();
    navigator.addLocalHistoryEntry(kept.key, closeKept);
    navigator.addLocalHistoryEntry(dropped.key, closeDropped);
    // The predicate names what to keep, so "/about" goes, together with the back entries stored
    // under its key.
    navigator.dropPrepared((route) => route === '/b');
    expect(navigator.prepared).toEqual([kept]);

    navigator.push('/b');
    // The first pop closes the entry registered while "/b" was only prepared; push creates an
    // empty list for new entries alone, so that registration is still there.
    expect(navigator.pop()).toBe(true);
    expect(closeKept).toHaveBeenCalledTimes(1);
    expect(navigator.top!.name).toBe('/b');
    // A new screen of the dropped route starts with nothing registered.
    navigator.push('/about');
    navigator.pop();
    expect(closeDropped).not.toHaveBeenCalled();
    expect(navigator.top!.name).toBe('/b');
  });

  it('refuses to prepare a route outside its table', () => {
    const { navigator } = harness();
    expect(() => navigator.prepare('/nowhere')).toThrow('No route named "/nowhere"');
    // The table is checked before an entry is made, so a refused route leaves nothing behind.
    expect(navigator.prepared).toEqual([]);
  });
});
