/*
 * Checks when the ads SDK is initialised and with which arguments, over a fake ads platform that
 * records channel calls and can be given an answer or a failure. The first group drives AdsSdk
 * directly and awaits the promise it returns. The second goes through createAdvertising without
 * awaiting anything, so those tests flush the pending promises before they read the recorded
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { buildConfigTables } from '../config';
import { MissingPluginException, PlatformException } from '../platform';
import { createFakePlatform } from '../platform/testing';
import { flushPromises, testSettings } from '../testing';
import { AdsSdk } from './AdsSdk';
import { FakeAdsPlatform } from './adsPlatform.testkit';
import { createAdvertising } from './advertising';

const BANNER = 'b'.repeat(32);
const INTERSTITIAL = 'a'.repeat(32);

describe('ads SDK initialisation', () => {
  it('sends one "initialize" with its arguments in order and logs the answer as text', async () => {
    const platform = new FakeAdsPlatform();
    platform.initializeAnswer = { ready: true };
    const log: string[] = [];
    const sdk = new AdsSdk(platform.app, (text) => log.push(text));

    await sdk.ensureAdsInitialized(BANNER);
    // The flag was set by the first call, so this one resolves without a message and its id must
    // not turn up in the recorded calls.
    await sdk.ensureAdsInitialized(INTERSTITIAL);

    expect(platform.calls).toEqual([
      { channel: 'mopub', method: 'initialize', args: { testMode: false, adUnitId: BANNER, isFacebookBidding: false } },
    ]);
    // toEqual ignores the order of keys, so the order of the arguments needs this check of its
    // own.
    expect(Object.keys(platform.calls[0]!.args as object)).toEqual(['testMode', 'adUnitId', 'isFacebookBidding']);
    expect(log).toEqual(['{"ready":true}']);
  });

  it('swallows an error the platform answers with, without a log line', async () => {
    const platform = new FakeAdsPlatform();
    platform.failures.set('initialize', new PlatformException('init_failed', 'no network'));
    const log: string[] = [];
    // PlatformException is the one failure AdsSdk catches. The call throws before the answer could
    // be logged, which is why the log stays empty.
    await expect(new AdsSdk(platform.app, (text) => log.push(text)).ensureAdsInitialized(BANNER)).resolves.toBeUndefined();
    expect(log).toEqual([]);
  });

  it('lets any other failure through, so that it is reported as uncaught', async () => {
    // This platform has nothing listening on the ads channel, so the call fails with
    // MissingPluginException, which AdsSdk rethrows.
    const noPlatform = new AdsSdk(createFakePlatform().messenger.app, () => undefined);
    await expect(noPlatform.ensureAdsInitialized(BANNER)).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('the advertising built from the configured units', () => {
  it('initialises the SDK once, with the banner unit\'s id, since banners are built first', async () => {
    const platform = new FakeAdsPlatform();
    const units = buildConfigTables({
      fonts: createFakePlatform().fonts,
      settings: { ...testSettings, bannerAdUnitIds: [BANNER], interstitialAdUnitIds: [INTERSTITIAL] },
    });
    createAdvertising({ endpoint: platform.app, units, log: () => undefined });
    await flushPromises();
    expect(platform.argsOf('initialize')).toEqual([{ testMode: false, adUnitId: BANNER, isFacebookBidding: false }]);
  });

  it('initialises it with the first interstitial unit\'s id when no banner is configured', async () => {
    const platform = new FakeAdsPlatform();
    // Two units are needed to show that the first one decides: a build that ended on the last
    // would send the id made of c's.
    const interstitialUnits = [INTERSTITIAL, 'c'.repeat(32)].map((adUnitId) => ({ adUnitId, loaded: false, loading: false }));
    createAdvertising({ endpoint: platform.app, units: { bannerUnits: [], interstitialUnits }, log: () => undefined });
    await flushPromises();
    expect(platform.argsOf('initialize')).toEqual([{ testMode: false, adUnitId: INTERSTITIAL, isFacebookBidding: false }]);
  });
});
