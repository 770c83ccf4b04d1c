/*
 * Drives the activity launcher against a real navigator and fake permissions, and checks the order
 * of events through one shared log. The harness writes pushes and pops to it, and the test hooks
 * add a line when asked and when told, so one array shows how asking, telling and navigating
 * follow each other. A hook that takes an opening over keeps its `proceed`, which the test calls
 * later. The permission tests steer the fake through its statuses, answer, gate and failure.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig, DevicePermission } from '../config';
import { type PermissionStatus } from '../platform';
import { FakePermissions } from '../platform/testing';
import { buildTestAppConfig, flushPromises } from '../testing';
import { ActivityLauncher, type ActivityOpenHook, type LaunchContext } from './ActivityLauncher';
import { Navigator } from './navigator';

const SPLASH = '/dashboard_1631105933_804c0e8418';
const PLAYER = '/audioplayer_1631104006_a16f3a879f';
const appConfig = buildTestAppConfig();
const player = appConfig.activities.find((e) => e.config.route === PLAYER)!.config;
const needing = (...permissions: DevicePermission[]): ActivityConfig => ({ ...player, permissions });

/** A launcher on a real navigator, with everything that happens written to one log. */
function harness() {
  const log: string[] = [];
  const navigator = new Navigator(() => true);
  // Pushed before the observer is added, so that the log starts empty and the expectations hold
  // only what the opening caused.
  navigator.push(SPLASH);
  navigator.addObserver({
    didPush: (route) => log.push(`push ${route}`),
    didPop: (route) => log.push(`pop ${route}`),
  });
  const permissions = new FakePermissions();
  const context: LaunchContext = { navigator, permissions };
  // A launcher of its own instead of the shared instance: hooks are never removed, so those of one
  // test would otherwise be asked in the next.
  const launcher = new ActivityLauncher();
  return { log, navigator, permissions, context, launcher };
}

/** A hook that answers `takesOver`; when it takes over it keeps `proceed` for the test to call. */
function hook(name: string, log: string[], takesOver = false) {
  const kept: (() => void)[] = [];
  const value: ActivityOpenHook & { kept: (() => void)[] } = {
    kept,
    onOpen(config, proceed) {
      log.push(`${name} asked ${config.route}`);
      // Kept instead of called, so the opening stays pending until the test runs it.
      if (takesOver) kept.push(proceed);
      return takesOver;
    },
    activityOpened(config) {
      log.push(`${name} told ${config.route}`);
    },
  };
  return value;
}

describe('the activity launcher', () => {
  it('is one instance for the whole process', () => {
    expect(ActivityLauncher.instance()).toBe(ActivityLauncher.instance());
  });

  it('navigates at once when no hooks are registered', async () => {
    const { launcher, context, log } = harness();
    await launcher.open(context, player, () => context.navigator.push(player.route));
    expect(log).toEqual([`push ${PLAYER}`]);
  });

  it('asks a hook that answers false and tells it the activity opens, before the push', async () => {
    const { launcher, context, log } = harness();
    launcher.addHook(hook('banner', log));
    await launcher.open(context, player, () => context.navigator.push(player.route));
    expect(log).toEqual([`banner asked ${PLAYER}`, `banner told ${PLAYER}`, `push ${PLAYER}`]);
  });

  it('pushes nothing while a hook holds the opening; its proceed tells both hooks, then pushes', async () => {
    const { launcher, context, log } = harness();
    const interstitial = hook('interstitial', log, true);
    launcher.addHook(interstitial);
    launcher.addHook(hook('banner', log));
    await launcher.open(context, player, () => context.navigator.push(player.route));
    expect(log).toEqual([`interstitial asked ${PLAYER}`, `banner asked ${PLAYER}`]);

    interstitial.kept[0]!();
    // The first two entries are the asked lines checked above. The hook that declined is told as
    // well, because `proceed` walks the whole hook list before it runs the continuation.
    expect(log.slice(2)).toEqual([`interstitial told ${PLAYER}`, `banner told ${PLAYER}`, `push ${PLAYER}`]);
  });

  it('asks every hook even after one has taken the opening over, and navigates once', async () => {
    const { launcher, context, log } = harness();
    const first = hook('first', log, true);
    const second = hook('second', log, true);
    launcher.addHook(first);
    launcher.addHook(second);
    await launcher.open(context, player, () => context.navigator.push(player.route));
    first.kept[0]!();
    // Both hooks hold the same `proceed`, whose done flag was set by the first call; this one
    // returns before telling hooks or pushing.
    second.kept[0]!();
    expect(log.filter((line) => line.startsWith('push'))).toEqual([`push ${PLAYER}`]);
    expect(log.filter((line) => line.includes('asked'))).toEqual([`first asked ${PLAYER}`, `second asked ${PLAYER}`]);
  });

  it('openActivity completes while a hook still holds the opening, and pushes when it proceeds', async () => {
    const { launcher, context, log, navigator } = harness();
    const interstitial = hook('interstitial', log, true);
    launcher.addHook(interstitial);
    // The opening itself is not awaited here, so the flush below gives its permission step and
    // hook walk time to finish before the stack is checked.
    await launcher.openActivity(context, player);
    await flushPromises();
    expect(navigator.top?.name).toBe(SPLASH);
    interstitial.kept[0]!();
    expect(navigator.top?.name).toBe(PLAYER);
  });

  it('requests all permissions when one is denied and opens right after the request, without asking the hooks', async () => {
    const { launcher, context, log, permissions } = harness();
    launcher.addHook(hook('interstitial', log, true));
    permissions.statuses.set('microphone', 'denied');
    let answer!: () => void;
    // Holds the request open until `answer` is called, so the test can look at the log while the
    // user has not yet decided.
    permissions.gate = new Promise((resolve) => (answer = resolve));
    // The outcome of the request does not matter to the launcher: even this refusal leads to the
    // push.
    permissions.answer = 'permanentlyDenied';

    const opening = launcher.open(context, needing('camera', 'microphone', 'location'), () => context.navigator.push(player.route));
    await flushPromises();
    // Statuses are queried in order up to the first denied one, so location is never queried, yet
    // the request names the full list.
    expect(permissions.calls).toEqual(['status camera', 'status microphone', 'request camera,microphone,location']);
    expect(log).toEqual([]);

    answer();
    await opening;
    // The hook would have taken the opening over, but after a request `proceed` runs directly, so
    // it is told without having been asked.
    expect(log).toEqual([`interstitial told ${PLAYER}`, `push ${PLAYER}`]);
  });

  // The launcher compares with 'denied' alone, so even a permanently denied permission passes
  // without a request.
  it.each<PermissionStatus>(['granted', 'restricted', 'limited', 'permanentlyDenied'])(
    'counts a %s permission as fine: nothing is requested and the hooks are asked',
    async (status) => {
      const { launcher, context, log, permissions } = harness();
      launcher.addHook(hook('banner', log));
      permissions.statuses.set('camera', status);
      await launcher.open(context, needing('camera'), () => context.navigator.push(player.route));
      expect(permissions.calls).toEqual(['status camera']);
      expect(log).toEqual([`banner asked ${PLAYER}`, `banner told ${PLAYER}`, `push ${PLAYER}`]);
    },
  );

  it.each([
    ['the status query', 'status'],
    ['the request', 'request'],
  ])('fails the opening without navigating when %s fails', async (_title, failing) => {
    const { launcher, context, log, permissions } = harness();
    launcher.addHook(hook('banner', log));
    const failure = new Error('permission service down');
    // Needed for the request case: without a denied status the launcher would never reach the
    // request that fails.
    permissions.statuses.set('camera', 'denied');
    if (failing === 'status') permissions.failure = failure;
    else permissions.gate = Promise.reject(failure);

    await expect(launcher.open(context, needing('camera'), () => context.navigator.push(player.route))).rejects.toBe(failure);
    // The rejection leaves `open` before the hook walk, so the hook is neither asked nor told.
    expect(log).toEqual([]);
  });

  it('closes the drawer before anything else, also when a hook then delays the opening', async () => {
    const { launcher, context, log, navigator } = harness();
    const interstitial = hook('interstitial', log, true);
    launcher.addHook(interstitial);
    const splashKey = navigator.top!.key;
    // A local entry on the splash route stands for the open drawer; the launcher's `pop` takes
    // this entry off and leaves the route, as the missing pop line and the final stack show.
    navigator.addLocalHistoryEntry(splashKey, () => log.push('drawer closed'));

    await launcher.openActivityFromDrawer(context, player);
    await flushPromises();
    expect(log).toEqual(['drawer closed', `interstitial asked ${PLAYER}`]);
    interstitial.kept[0]!();
    expect(log.slice(2)).toEqual([`interstitial told ${PLAYER}`, `push ${PLAYER}`]);
    expect(navigator.stack.map((e) => e.name)).toEqual([SPLASH, PLAYER]);
  });

  it('refuses a new hook while the hooks are being asked', async () => {
    const { launcher, context, log } = harness();
    let refusal: unknown;
    launcher.addHook({
      onOpen: () => {
        // Caught inside the hook, since an error leaving `onOpen` would end the walk and reject
        // the opening, and the push expected below would not happen.
        try {
          launcher.addHook(hook('late', log));
        } catch (error) {
          refusal = error;
        }
        return false;
      },
      activityOpened: () => undefined,
    });
    await launcher.open(context, player, () => context.navigator.push(player.route));
    expect(refusal).toBeInstanceOf(Error);
    expect(log).toEqual([`push ${PLAYER}`]);
    // The refused hook was not added: the next opening does not ask it.
    await launcher.open(context, player, () => context.navigator.push(player.route));
    expect(log).toEqual([`push ${PLAYER}`, `push ${PLAYER}`]);
  });
});
