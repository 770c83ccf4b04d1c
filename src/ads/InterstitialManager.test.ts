/*
 * Plays activity opens against the interstitial manager, with platform events, time and the usage
 * switch under the test's control. An open either returns false, and the caller goes on by itself,
 * or returns true and keeps the proceed callback until the interstitial ends. Events sent through
 * the fake platform move each unit between loading, loaded and idle, and the recorded calls show
 * which loads and shows followed. One test drives a slot directly, and the last one puts the
 * manager behind the real launcher and navigator.
 */
import { describe, expect, it } from 'vitest';
import { activityByRoute, type ActivityConfig } from '../config';
import { FakeScheduler } from '../lib';
import { FakePermissions } from '../platform/testing';
import { ActivityLauncher, Navigator } from '../navigation';
import { buildTestAppConfig, flushPromises, ROUTES } from '../testing';
import { FakeAdsPlatform } from './adsPlatform.testkit';
import { InterstitialManager } from './InterstitialManager';
import { InterstitialSlot } from './InterstitialSlot';

const A = 'a'.repeat(32);
const B = 'b'.repeat(32);
/**
 * Two minutes in milliseconds, the unit in which the manager compares clock readings.
 */
const INTERVAL = 120_000;
const appConfig = buildTestAppConfig();
const activity = (route: string): ActivityConfig => activityByRoute(appConfig, route)!.config;
const player = activity(ROUTES.audioPlayer);
const page = activity(ROUTES.customPage);
const about = activity(ROUTES.about);

/** The configured record of an interstitial unit, before any load. */
const configured = (adUnitId: string) => ({ adUnitId, loaded: false, loading: false });

/** A manager with started units over a fake ads platform, a fake clock and a usage switch. */
function setup(ids: readonly string[] = [A]) {
  const platform = new FakeAdsPlatform();
  const clock = new FakeScheduler();
  const usage = { enabled: true, impressions: 0 };
  const manager = new InterstitialManager({
    endpoint: platform.app,
    clock,
    // The switch is read through a closure at each use, so a test can change usage.enabled after
    // setup and the next open sees it.
    usage: () => ({
      interstitialsEnabled: () => usage.enabled,
      reportInterstitialImpression: async () => void usage.impressions++,
    }),
  });
  manager.setMinimumInterval(INTERVAL);
  const units = ids.map(configured);
  for (const unit of units) manager.addUnit(unit);
  // Starting the cycles walks the units added so far, so this must come after the loop. Afterwards
  // every unit is loading and has one load call on record.
  manager.startLoadCycles();
  const event = async (id: string, method: string) => {
    await platform.interstitialEvent(id, method);
  };
  return {
    platform, clock, usage, manager, units, event,
    // The count includes the load made by setup: 1 means that nothing was reloaded, 2 that one
    // reload followed.
    loads: (id: string) => platform.argsOf('loadInterstitialAd').filter((a) => (a as { adUnitId: string }).adUnitId === id).length,
    shows: () => platform.argsOf('showInterstitialAd').map((a) => (a as { adUnitId: string }).adUnitId),
    /** Opens `config`: the hook's answer and how often it let the opening go on. */
    open(config: ActivityConfig) {
      // The same object is returned and updated later, so proceeded can be read again after each
      // event.
      const opening = { answer: false, proceeded: 0 };
      opening.answer = manager.onOpen(config, () => opening.proceeded++);
      return opening;
    },
    /** Shows `id` through an opening and closes it again; the unit is loading afterwards. */
    async showAndClose(id: string) {
      // An interstitial appears here only if a unit is loaded and the interval has passed. The
      // call goes through this, so the helper must be invoked on the returned object.
      const opening = this.open(player);
      await event(id, 'displayed');
      await event(id, 'dismissed');
      return opening;
    },
  };
}

describe('an activity open', () => {
  it('with the interstitial still loading goes on at once and starts no second load', () => {
    const ads = setup();
    // A loading unit is neither idle nor loaded, so the loop passes over it. With the answer false
    // the manager leaves proceed uncalled, as going on is then the caller's part.
    expect(ads.open(player)).toEqual({ answer: false, proceeded: 0 });
    expect(ads.loads(A)).toBe(1);
    expect(ads.shows()).toEqual([]);
  });

  it('with the unit loaded and nothing shown yet shows it, and the activity opens when it is dismissed', async () => {
    const ads = setup();
    await ads.event(A, 'loaded');
    const opening = ads.open(player);
    await flushPromises();
    expect(opening).toEqual({ answer: true, proceeded: 0 });
    expect(ads.shows()).toEqual([A]);

    // Being displayed only counts the impression; the opening stays held until the interstitial
    // ends.
    await ads.event(A, 'displayed');
    expect(ads.usage.impressions).toBe(1);
    expect(opening.proceeded).toBe(0);

    await ads.event(A, 'dismissed');
    expect(opening.proceeded).toBe(1);
    // The slot starts the next load cycle on dismissal before it tells the manager, which gives
    // the second load call.
    expect(ads.loads(A)).toBe(2);
    expect(ads.units[0]).toMatchObject({ loading: true, loaded: false });
    // The held opening went on once and is let go: a later dismissal does not run it again.
    await ads.event(A, 'dismissed');
    expect(opening.proceeded).toBe(1);
  });

  // The interval test is a strict less-than: after 119,999 ms the open is refused, at exactly
  // 120,000 ms it passes. The time counts from the moment of showing, not of closing, but the
  // clock stands still between the two here.
  it.each([
    { after: 60_000, shown: false },
    { after: INTERVAL - 1, shown: false },
    { after: INTERVAL, shown: true },
    { after: 3 * INTERVAL, shown: true },
  ])('$after ms after a show: shown again is $shown', async ({ after, shown }) => {
    const ads = setup();
    await ads.event(A, 'loaded');
    await ads.showAndClose(A);
    await ads.event(A, 'loaded');
    ads.clock.advance(after);
    // The earlier show was for another activity, so this also proves that the interval is shared
    // by all openings. The single unit was the last one shown and is accepted as the fallback.
    expect(ads.open(page)).toEqual({ answer: shown, proceeded: 0 });
    expect(ads.shows()).toHaveLength(shown ? 2 : 1);
  });

  it('with an interval of 0 shows an interstitial at every open for which one is loaded', async () => {
    const ads = setup();
    // With 0 the elapsed time is never below the interval, so the clock need not advance between
    // the rounds.
    ads.manager.setMinimumInterval(0);
    for (let round = 0; round < 3; round++) {
      await ads.event(A, 'loaded');
      expect(ads.open(player).answer).toBe(true);
      await ads.event(A, 'dismissed');
    }
    expect(ads.shows()).toEqual([A, A, A]);
  });

  it('when switched off shows nothing, keeps loaded units loaded and still reloads idle ones', async () => {
    const ads = setup([A, B]);
    await ads.event(A, 'loaded');
    // The error clears both flags of B and leaves it idle. The open reloads idle units before it
    // asks the usage switch, so B gets its second load although nothing may be shown.
    await ads.event(B, 'error');
    ads.usage.enabled = false;
    expect(ads.open(player)).toEqual({ answer: false, proceeded: 0 });
    expect(ads.units[0]).toMatchObject({ loaded: true, loading: false });
    expect(ads.loads(B)).toBe(2);
    expect(ads.shows()).toEqual([]);
  });

  it('of About never asks for an interstitial, nor loads one', async () => {
    const ads = setup();
    // Making A idle first gives the test its force: had the open reached the loop over the units,
    // a second load would be on record.
    await ads.event(A, 'error');
    expect(ads.open(about)).toEqual({ answer: false, proceeded: 0 });
    expect(ads.loads(A)).toBe(1);
  });

  it('without units goes on at once', () => {
    const ads = setup([]);
    expect(ads.open(player).answer).toBe(false);
  });

  // A was shown last, so B wins whenever it is loaded. A is shown again only when the loop ends
  // without finding another loaded unit.
  it.each([
    { loadedAfter: [A, B], next: B },
    { loadedAfter: [A], next: A },
    { loadedAfter: [B], next: B },
  ])('after A was shown, with $loadedAfter loaded, shows $next', async ({ loadedAfter, next }) => {
    const ads = setup([A, B]);
    // B is still loading at the first open, which makes A the unit shown first.
    await ads.event(A, 'loaded');
    await ads.showAndClose(A);
    for (const id of loadedAfter) await ads.event(id, 'loaded');
    ads.clock.advance(INTERVAL);
    expect(ads.open(player).answer).toBe(true);
    expect(ads.shows()).toEqual([A, next]);
  });

  it('after a load error reloads the unit at the next open', async () => {
    const ads = setup();
    await ads.event(A, 'error');
    expect(ads.units[0]).toMatchObject({ loaded: false, loading: false });
    // The open that starts the reload cannot use it, since the unit becomes loaded only with a
    // later event.
    expect(ads.open(player).answer).toBe(false);
    expect(ads.loads(A)).toBe(2);
  });

  it('that passes the placement test drops an opening still held by an earlier interstitial', async () => {
    const ads = setup();
    await ads.event(A, 'loaded');
    const first = ads.open(player);
    // This open clears the held callback before it checks the interval. No time has passed since
    // the first show, so it is then refused with false, and the dismissal finds nothing to run.
    const second = ads.open(page);
    await ads.event(A, 'dismissed');
    expect(second).toEqual({ answer: false, proceeded: 0 });
    expect(first.proceeded).toBe(0);
  });
});

describe('an interstitial that fails while shown', () => {
  it('lets the held opening go on once when it ends in an error instead of being dismissed', async () => {
    const ads = setup();
    await ads.event(A, 'loaded');
    const opening = ads.open(player);
    // The slot is still marked as showing, so the error ends the show and releases the opening.
    // Unlike a dismissal it starts no new load, which leaves the unit idle until the next open.
    await ads.event(A, 'error');
    expect(opening.proceeded).toBe(1);
    expect(ads.units[0]).toMatchObject({ loaded: false, loading: false });
    await ads.event(A, 'dismissed');
    expect(opening.proceeded).toBe(1);
  });

  it('lets the held opening go on when the show call itself fails, and the failure still surfaces', async () => {
    const platform = new FakeAdsPlatform();
    const failure = new Error('no ads platform');
    platform.failures.set('showInterstitialAd', failure);
    // The slot gets an owner of its own because the manager passes the promise of a show to the
    // failure reporter, where a test could not await its rejection.
    const owner = { impressions: 0, ended: 0, reportImpression: () => void owner.impressions++, interstitialEnded: () => void owner.ended++ };
    const slot = new InterstitialSlot(configured(A), platform.app, owner);
    slot.startLoadCycle();
    await platform.interstitialEvent(A, 'loaded');

    // The slot ends the show first and then rethrows the same error, so the owner has been told by
    // the time the rejection arrives.
    await expect(slot.show()).rejects.toBe(failure);
    expect(owner.ended).toBe(1);
    // The show is over: an error the platform sends afterwards ends nothing more.
    await platform.interstitialEvent(A, 'error');
    expect(owner.ended).toBe(1);
  });

  it('a load error of a unit that is not shown holds nothing up', async () => {
    const ads = setup([A, B]);
    await ads.event(A, 'loaded');
    const opening = ads.open(player);
    // B is not showing, so its error only resets its own flags; the opening held for A still waits
    // for A.
    await ads.event(B, 'error');
    expect(opening.proceeded).toBe(0);
  });
});

describe('with the launcher', () => {
  it('pushes the activity only when the interstitial is dismissed, after telling every hook', async () => {
    const ads = setup();
    await ads.event(A, 'loaded');
    const launcher = new ActivityLauncher();
    const told: string[] = [];
    launcher.addHook(ads.manager);
    // This second hook never holds an opening and only records the route it is told about.
    launcher.addHook({ onOpen: () => false, activityOpened: (config) => void told.push(config.route) });
    const navigator = new Navigator(() => true);
    navigator.push(ROUTES.mainDashboard);

    await launcher.open({ navigator, permissions: new FakePermissions() }, player, () => navigator.push(player.route));
    // The launcher's promise has settled although the opening is still held, so the dashboard
    // remains on top until the dismissal.
    expect(navigator.top?.name).toBe(ROUTES.mainDashboard);
    await ads.event(A, 'dismissed');
    expect(told).toEqual([player.route]);
    expect(navigator.top?.name).toBe(player.route);
  });
});
