/*
 * Runs the real service start-up on a fake platform and checks what it leaves behind: launcher
 * hooks, ad channel calls, HTTP pings and device queries. `startServices` carries the data
 * through: a recording platform, a configuration built from it, the advertising made from that
 * configuration's units, then the start-up itself, awaited to its end. The tests then vary the
 * device or empty an ad table to see which of those traces disappear, while the launch ping must
 * stay.
 */
import { describe, expect, it } from 'vitest';
import { createAdvertising, InterstitialManager } from '../ads';
import { activityByRoute, buildAppConfig, buildConfigTables, type AppConfig } from '../config';
import { FakeScheduler } from '../lib';
import type { ActivityOpenHook } from '../navigation';
import { ADS_SDK_CHANNEL, INTERSTITIAL_CHANNEL, interstitialEventChannel, type ChannelValue } from '../platform';
import { createFakePlatform, FakeDeviceInfo, type FakePlatform } from '../platform/testing';
import { UsageReporter } from '../reporting';
import { ROUTES, testSettings } from '../testing';
import { createServiceStartup } from './serviceStartup';

/** A fake platform whose ads side records the app's calls. */
function adsPlatform(device = new FakeDeviceInfo()) {
  const platform = createFakePlatform({ device });
  const calls: { method: string; args: ChannelValue }[] = [];
  // Both channels write to one list, so the order of calls across the two can be compared as well
  // as their content.
  for (const channel of [ADS_SDK_CHANNEL, INTERSTITIAL_CHANNEL]) {
    platform.messenger.platform.setHandler(channel, (call) => {
      calls.push({ method: call.method, args: call.args });
      return null;
    });
  }
  return { platform, calls };
}

/**
 * Only an explicit false empties a table; leaving a key out keeps the units built from the test
 * settings. With `{ banners: false }` the banner units become [] and the interstitial units stay.
 */
function configured(platform: FakePlatform, tables: { banners?: boolean; interstitials?: boolean } = {}): AppConfig {
  const built = buildConfigTables({ fonts: platform.fonts, settings: testSettings });
  return buildAppConfig(
    {
      ...built,
      bannerUnits: tables.banners === false ? [] : built.bannerUnits,
      interstitialUnits: tables.interstitials === false ? [] : built.interstitialUnits,
    },
    testSettings,
  );
}

/** The launcher's side of the hook registration: the hooks in the order they were added. */
function hookRegistry() {
  // The start-up adds hooks by plain calls to addHook, so the array index is the registration
  // order that the tests check.
  const hooks: ActivityOpenHook[] = [];
  return { hooks, addHook: (hook: ActivityOpenHook) => void hooks.push(hook) };
}

/**
 * An undefined device falls through to the default of `adsPlatform`, which lets a test pass tables
 * alone. The scheduler is returned because it is also the interstitial manager's clock: time moves
 * only when a test advances it.
 */
async function startServices(device?: FakeDeviceInfo, tables?: { banners?: boolean; interstitials?: boolean }) {
  const { platform, calls } = adsPlatform(device);
  const appConfig = configured(platform, tables);
  const ads = createAdvertising({ endpoint: platform.messenger.app, units: appConfig, log: () => undefined });
  const { hooks, addHook } = hookRegistry();
  const scheduler = new FakeScheduler();
  await createServiceStartup({ advertising: ads, launcher: { addHook }, scheduler, log: () => undefined })({ appConfig, platform });
  return { platform, calls, ads, appConfig, hooks, scheduler, methods: () => calls.map((c) => c.method) };
}

describe('the service start-up', () => {
  it('creates the reporter, which pings at once, and registers the interstitial manager, then the banner manager', async () => {
    const started = await startServices();
    const [interstitials, banners] = started.hooks;

    expect(started.hooks).toHaveLength(2);
    expect(interstitials).toBeInstanceOf(InterstitialManager);
    expect(banners).toBe(started.ads.bannerManager);
    // Loading but not loaded is the state right after startLoadCycles: the request went out, and
    // no "loaded" event has been sent back yet.
    expect(started.appConfig.interstitialUnits.every((unit) => unit.loading && !unit.loaded)).toBe(true);
    expect(started.ads.bannerManager.units).toEqual(started.appConfig.bannerUnits);

    // The whole list is compared, so a second load request or a call in another order would fail
    // here.
    expect(started.methods()).toEqual(['initialize', 'loadInterstitialAd']);
    expect(started.calls[0]!.args).toMatchObject({ adUnitId: started.appConfig.bannerUnits[0]!.adUnitId });
    expect(started.calls[1]!.args).toEqual({ adUnitId: started.appConfig.interstitialUnits[0]!.adUnitId });
    expect(started.platform.http.requests).toHaveLength(1);
    // The pattern leaves the value of `a` open and asks only for digits in `_cb`; the other
    // parameters are spelled out.
    expect(started.platform.http.requests[0]).toMatch(/^https:\/\/ping\.velquin\.example\/v3\/ping\/\?_v=3&a=.*&l=1&f=0&_cb=\d+$/);
    expect(UsageReporter.instance().interstitialsEnabled()).toBe(true);
    // `queries` counts SDK level requests, not the question for the operating system, which the
    // start-up asks on each run. Zero therefore means the Android branch was not entered.
    expect(started.platform.device.queries).toBe(0);
  });

  it('gives the interstitial manager the configured minimum interval', async () => {
    const started = await startServices();
    const manager = started.hooks[0]!;
    const player = activityByRoute(started.appConfig, ROUTES.audioPlayer)!.config;
    const [unit] = started.appConfig.interstitialUnits;
    // Plays the platform's side: the event goes to the app on the channel that belongs to this one
    // ad unit.
    const event = (method: string) => started.platform.messenger.platform.send(interstitialEventChannel(unit!.adUnitId), { method, args: null });
    const opens = (): boolean => manager.onOpen(player, () => undefined);

    await event('loaded');
    expect(opens()).toBe(true);
    await event('dismissed');
    // A fresh ad is loaded before the clock moves, so the coming refusal is due to the interval
    // and not to a missing ad.
    await event('loaded');
    // The clock stood still until now, so the wait counts from the first opening. At interval - 1
    // the manager still refuses; one more unit makes exactly the interval, which is enough.
    started.scheduler.advance(started.appConfig.interstitialInterval - 1);
    expect(opens()).toBe(false);
    started.scheduler.advance(1);
    expect(opens()).toBe(true);
  });

  // Level 19 would rule ads out on Android. Two hooks here show that the level has no say on other
  // systems.
  it.each(['web', 'ios'] as const)('on %s places ads without asking the device for its SDK level', async (os) => {
    const started = await startServices(new FakeDeviceInfo(os, 19));
    expect(started.hooks).toHaveLength(2);
    expect(started.platform.device.queries).toBe(0);
  });

  // The start-up returns at the SDK check, before any unit is added. The ping is still sent
  // because the reporter is created ahead of that check; moving the check up would lose it.
  it('on Android below SDK level 20 registers no manager and loads no interstitial, but still pings', async () => {
    const started = await startServices(new FakeDeviceInfo('android', 19));
    expect(started.hooks).toEqual([]);
    expect(started.methods()).toEqual(['initialize']);
    expect(started.ads.bannerManager.units).toEqual([]);
    expect(started.platform.http.requests).toHaveLength(1);
    expect(started.platform.device.queries).toBe(1);
  });

  // The boundary case: 20 < 20 is false, so the first allowed level goes on to register both
  // managers.
  it('on Android at SDK level 20 places ads', async () => {
    const started = await startServices(new FakeDeviceInfo('android', 20));
    expect(started.hooks).toHaveLength(2);
  });

  // Each manager is registered only when its own table has units, and neither depends on the
  // other. Hooks are compared by class name, so the expected lists also fix which manager is left.
  it.each([
    { tables: { banners: false, interstitials: false }, hooks: [] },
    { tables: { banners: false }, hooks: ['InterstitialManager'] },
    { tables: { interstitials: false }, hooks: ['BannerManager'] },
  ])('with $tables registers $hooks', async ({ tables, hooks }) => {
    const started = await startServices(undefined, tables);
    expect(started.hooks.map((hook) => hook.constructor.name)).toEqual(hooks);
    expect(started.platform.http.requests).toHaveLength(1);
  });

  // The start-up does not catch the failure itself: it rejects with the very same error object,
  // which startApp then reports.
  it('fails, to be reported, when the device query fails, after the launch ping', async () => {
    const failure = new Error('device query failed');
    // The parts are put together here instead of through `startServices`, whose rejection would
    // leave the test without the platform it needs for counting pings.
    const { platform } = adsPlatform(new FakeDeviceInfo('android', 30, failure));
    const appConfig = configured(platform);
    const ads = createAdvertising({ endpoint: platform.messenger.app, units: appConfig, log: () => undefined });
    const run = createServiceStartup({ advertising: ads, launcher: hookRegistry(), scheduler: new FakeScheduler(), log: () => undefined });
    await expect(run({ appConfig, platform })).rejects.toBe(failure);
    expect(platform.http.requests).toHaveLength(1);
  });
});
