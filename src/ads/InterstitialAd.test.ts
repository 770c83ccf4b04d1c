/*
 * Drives an interstitial handle against an in-memory ads platform and checks both directions of
 * its traffic. Events go from the fake platform over the unit's own event channel to a recording
 * listener, while load and show calls go the other way and are recorded or made to fail. Each test
 * builds its own platform, so the failure reporter is the one piece of state the tests share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setFailureReporter } from '../lib';
import { interstitialEventChannel, MissingPluginException, PlatformException, type ChannelValue } from '../platform';
import { FakeAdsPlatform } from './adsPlatform.testkit';
import { InterstitialAd, InterstitialAdResult } from './InterstitialAd';

const UNIT = '7d3e9a1b5c2f4e8d0a6b3c9f1e2d4a5b';

// The reporter is module-wide, so one replaced by a test would stay in place for the next. The one
// set here turns a reported failure into an unhandled rejection, which Vitest counts as an error
// of the run.
afterEach(() => setFailureReporter((error) => void Promise.reject(error)));

function listen(platform: FakeAdsPlatform) {
  const events: [InterstitialAdResult, ChannelValue][] = [];
  const ad = InterstitialAd.create(platform.app, UNIT, (result, args) => events.push([result, args]));
  return { ad, events };
}

describe('the interstitial event channel', () => {
  it('is "mopub/interstitialAd_" immediately followed by the unit id', () => {
    expect(interstitialEventChannel(UNIT)).toBe(`mopub/interstitialAd_${UNIT}`);
  });

  it.each([
    ['displayed', InterstitialAdResult.DISPLAYED],
    ['dismissed', InterstitialAdResult.DISMISSED],
    ['error', InterstitialAdResult.ERROR],
    ['loaded', InterstitialAdResult.LOADED],
    ['clicked', InterstitialAdResult.CLICKED],
  ])('delivers "%s" as %s with its arguments unchanged and replies true', async (method, result) => {
    const platform = new FakeAdsPlatform();
    const { events } = listen(platform);
    const args = { adUnitId: UNIT, extra: [1, 'two'] };
    // The reply resolves after the handler has run, so the recorded events can be read without
    // further waiting.
    await expect(platform.interstitialEvent(UNIT, method, args)).resolves.toBe(true);
    expect(events).toEqual([[result, args]]);
  });

  it('answers an unknown event with true and delivers nothing', async () => {
    const platform = new FakeAdsPlatform();
    const { events } = listen(platform);
    // No entry of the event map matches "expired", so the handler skips the listener but still
    // reaches its return of true.
    await expect(platform.interstitialEvent(UNIT, 'expired')).resolves.toBe(true);
    expect(events).toEqual([]);
  });

  it('belongs to the latest handle of the unit', async () => {
    const platform = new FakeAdsPlatform();
    const first = listen(platform);
    // Both handles register on the same channel name, so the second handler replaces the first
    // instead of joining it.
    const second = listen(platform);
    await platform.interstitialEvent(UNIT, 'loaded');
    expect(first.events).toEqual([]);
    expect(second.events).toHaveLength(1);
  });

  it('is not opened without a listener', async () => {
    const platform = new FakeAdsPlatform();
    InterstitialAd.create(platform.app, UNIT);
    // Without a listener no handler is registered for the unit's event channel, so the send itself
    // is rejected.
    await expect(platform.interstitialEvent(UNIT, 'loaded')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('still replies true when the listener fails, and hands the failure to the crash reports', async () => {
    const platform = new FakeAdsPlatform();
    const surfaced: unknown[] = [];
    setFailureReporter((error) => surfaced.push(error));
    InterstitialAd.create(platform.app, UNIT, () => {
      throw new Error('listener broke');
    });
    // The listener's error is caught inside the handler, which then returns true as for a
    // delivered event.
    await expect(platform.interstitialEvent(UNIT, 'loaded')).resolves.toBe(true);
    expect(surfaced).toEqual([new Error('listener broke')]);
  });
});

describe('load and show', () => {
  it('send the unit id on "mopub/interstitialAd"', async () => {
    const platform = new FakeAdsPlatform();
    const { ad } = listen(platform);
    await ad.load();
    await ad.show();
    expect(platform.calls).toEqual([
      { channel: 'mopub/interstitialAd', method: 'loadInterstitialAd', args: { adUnitId: UNIT } },
      { channel: 'mopub/interstitialAd', method: 'showInterstitialAd', args: { adUnitId: UNIT } },
    ]);
  });

  it('a load swallows an error the platform answers with', async () => {
    const platform = new FakeAdsPlatform();
    // A PlatformException is the one kind of error that load catches; the table below covers the
    // remaining combinations of method and error.
    platform.failures.set('loadInterstitialAd', new PlatformException('no_fill'));
    await expect(listen(platform).ad.load()).resolves.toBeUndefined();
  });

  // Load rethrows whatever is not a PlatformException, and show catches nothing, so even a
  // PlatformException passes through it. The identity check with toBe proves that the error is not
  // wrapped on its way.
  it.each([
    ['loadInterstitialAd', new Error('channel broken')],
    ['showInterstitialAd', new PlatformException('not_ready')],
    ['showInterstitialAd', new Error('channel broken')],
  ])('%s lets %s through', async (method, failure) => {
    const platform = new FakeAdsPlatform();
    platform.failures.set(method, failure);
    const { ad } = listen(platform);
    await expect(method === 'loadInterstitialAd' ? ad.load() : ad.show()).rejects.toBe(failure);
  });
});
