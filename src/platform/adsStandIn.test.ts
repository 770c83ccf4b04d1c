import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeScheduler } from '../lib';
import { flushPromises } from '../lib/testing';
import { AdsStandIn } from './adsStandIn';
import { DomTestAdPresenter } from './adsStandIn.web';
import { ChannelMessenger, type ChannelValue } from './channels';
import { MissingPluginException } from './errors';
import { FakeNavigationHistory } from './navigationHistory';
import { PlatformViewRegistry } from './views';

const UNIT = '7d3e9a1b5c2f4e8d0a6b3c9f1e2d4a5b';
const DELAY = 300;
let unregister: (() => void) | undefined;

afterEach(() => unregister?.());

/** The stand-in on a messenger whose app side records every event it is sent. */
function standIn(failLoads = false, history = new FakeNavigationHistory()) {
  const messenger = new ChannelMessenger();
  const views = new PlatformViewRegistry();
  const scheduler = new FakeScheduler();
  const events: string[] = [];
  // Has to run before the event is sent: an event on a channel without an app handler is dropped,
  // not kept for a later listener.
  const listen = (channel: string) =>
    messenger.app.setHandler(channel, (call) => {
      events.push(`${channel} ${call.method}`);
      return true;
    });
  // The presenter gets the same history object the test holds, so a back press made by the test
  // reaches the interstitial's guard.
  unregister = new AdsStandIn({ presenter: new DomTestAdPresenter(document, history), scheduler, failLoads, loadDelayMs: DELAY }).register(messenger.platform, views);
  const call = (channel: string, method: string, args: ChannelValue = { adUnitId: UNIT }) => messenger.app.send(channel, { method, args });
  return { messenger, views, scheduler, events, listen, call, history };
}

const interstitialChannel = `mopub/interstitialAd_${UNIT}`;

describe('the ads stand-in', () => {
  it('answers "initialize" and refuses methods it does not know', async () => {
    const ads = standIn();
    await expect(ads.call('mopub', 'initialize', { testMode: false, adUnitId: UNIT, isFacebookBidding: false })).resolves.toBe(true);
    await expect(ads.call('mopub', 'shutdown')).rejects.toBeInstanceOf(MissingPluginException);
    // The default arguments carry an ad unit id on purpose: the interstitial handler checks the id
    // before the method name, so without one the refusal would be a PlatformException instead.
    await expect(ads.call('mopub/interstitialAd', 'destroy')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it.each([
    { failLoads: false, event: 'loaded' },
    { failLoads: true, event: 'error' },
  ])('answers a load a moment later with "$event" when failing loads is $failLoads', async ({ failLoads, event }) => {
    const ads = standIn(failLoads);
    ads.listen(interstitialChannel);
    await expect(ads.call('mopub/interstitialAd', 'loadInterstitialAd')).resolves.toBeNull();
    // With a delay of 300, the clock stops at 299 and nothing may have been sent; the one further
    // millisecond below reaches 300 and fires the load's timer.
    ads.scheduler.advance(DELAY - 1);
    await flushPromises();
    expect(ads.events).toEqual([]);
    ads.scheduler.advance(1);
    await flushPromises();
    expect(ads.events).toEqual([`${interstitialChannel} ${event}`]);
  });

  it('shows the loaded interstitial full screen, sends "displayed", and "dismissed" when "Close ad" is pressed', async () => {
    const ads = standIn();
    ads.listen(interstitialChannel);
    await ads.call('mopub/interstitialAd', 'loadInterstitialAd');
    ads.scheduler.advance(DELAY);
    await ads.call('mopub/interstitialAd', 'showInterstitialAd');
    await flushPromises();

    const dialog = screen.getByRole('dialog', { name: 'Test interstitial ad' });
    expect(dialog.style.position).toBe('fixed');
    // A click on the ad's own surface counts as "clicked". The click on the button inside it must
    // not, which is why the expected list holds "clicked" once, before "dismissed".
    fireEvent.click(dialog);
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    await flushPromises();

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ads.events).toEqual(['loaded', 'displayed', 'clicked', 'dismissed'].map((m) => `${interstitialChannel} ${m}`));
  });

  it('closes the interstitial on a back press as "Close ad" does, and takes no press once it is gone', async () => {
    const ads = standIn();
    ads.listen(interstitialChannel);
    const app: string[] = [];
    // Stands for the app's own back handling: it notes the press and claims it by returning true.
    // The interstitial's guard has to come first, so this list stays empty while the ad is up.
    ads.history.onBackRequest(() => (app.push('back'), true));
    await ads.call('mopub/interstitialAd', 'loadInterstitialAd');
    ads.scheduler.advance(DELAY);
    await ads.call('mopub/interstitialAd', 'showInterstitialAd');
    await flushPromises();

    expect(ads.history.pressBack()).toBe(true);
    await flushPromises();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ads.events).toEqual(['loaded', 'displayed', 'dismissed'].map((m) => `${interstitialChannel} ${m}`));
    expect(app).toEqual([]);
    // Closing the ad also removed its guard, so this second press gets through to the app's
    // handler.
    ads.history.pressBack();
    expect(app).toEqual(['back']);
  });

  it('answers a show without a loaded ad with an "error" event and shows nothing', async () => {
    const ads = standIn();
    ads.listen(interstitialChannel);
    // No load came before, so the error is sent during the call itself and the clock need not
    // move.
    await ads.call('mopub/interstitialAd', 'showInterstitialAd');
    await flushPromises();
    expect(ads.events).toEqual([`${interstitialChannel} error`]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { failLoads: false, event: 'loaded' },
    { failLoads: true, event: 'error' },
  ])('hosts a 320 × 50 test banner that reports "$event" on its own channel', async ({ failLoads, event }) => {
    const ads = standIn(failLoads);
    ads.views.create('mopub/bannerAd', { adUnitId: 'other', autoRefresh: false, height: 50 }).view.dispose();
    const { viewId, view } = ads.views.create('mopub/bannerAd', { adUnitId: UNIT, autoRefresh: false, height: 50 });
    // A banner's events go to a channel named after its view id, not its ad unit, so the id has to
    // come from the registry's answer; the banner made and released just before shows that no
    // fixed id is assumed.
    ads.listen(`mopub/bannerAd_${viewId}`);
    expect(view.element.textContent).toBe('Test banner ad');
    expect([view.element.style.width, view.element.style.height]).toEqual(['320px', '50px']);
    ads.scheduler.advance(DELAY);
    // A tap is reported whether or not the load succeeded, so "clicked" follows "error" as well as
    // "loaded".
    fireEvent.click(view.element);
    await flushPromises();
    expect(ads.events).toEqual([`mopub/bannerAd_${viewId} ${event}`, `mopub/bannerAd_${viewId} clicked`]);
  });

  it('sends nothing for a banner released before it loaded, nor to an app that does not listen', async () => {
    const ads = standIn();
    const { viewId, view } = ads.views.create('mopub/bannerAd', { adUnitId: UNIT, autoRefresh: false, height: 50 });
    ads.listen(`mopub/bannerAd_${viewId}`);
    // Disposing cancels the load timer, so advancing the full delay afterwards finds nothing to
    // send.
    view.dispose();
    ads.scheduler.advance(DELAY);
    await ads.call('mopub/interstitialAd', 'loadInterstitialAd');
    ads.scheduler.advance(DELAY);
    await flushPromises();
    expect(ads.events).toEqual([]);
  });
});
