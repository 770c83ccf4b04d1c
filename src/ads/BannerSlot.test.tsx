/*
 * Tests the banner view, and the slot that decides whether a page gets one, on a fake platform
 * whose native views are elements of the page. bannerPlatform registers a factory that records
 * each view's id, parameters and disposal, and its send plays the native side on that view's event
 * channel. renderSlot adds a manager filled with the given units and a controllable draw, so the
 * recorded parameters tell which unit was chosen. The tests of a banner that cannot be made start
 * without the factory, so that creation fails.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { activityByRoute, type ActivityConfig } from '../config';
import { bannerEventChannel, MissingPluginException, PlatformProvider, UnimplementedError, type ChannelValue } from '../platform';
import { createFakePlatform } from '../platform/testing';
import { buildTestAppConfig, renderApp, ROUTES } from '../testing';
import { BannerAdResult, BannerAdView, UNLOADED_BANNER_HEIGHT } from './BannerAdView';
import { BannerManager } from './BannerManager';
import { createBannerSlot } from './BannerSlot';

const A = 'a'.repeat(32);
const B = 'b'.repeat(32);
const appConfig = buildTestAppConfig();
/**
 * The route has to exist in the test configuration; an unknown one fails here with a TypeError
 * instead of giving undefined to a test.
 */
const activity = (route: string): ActivityConfig => activityByRoute(appConfig, route)!.config;

/** A fake platform whose banner view factory records what the app asks for. */
function bannerPlatform() {
  const platform = createFakePlatform();
  const created: { viewId: number; params: ChannelValue; disposed: boolean }[] = [];
  platform.views.registerViewFactory('mopub/bannerAd', (viewId, params) => {
    const record = { viewId, params, disposed: false };
    // The list holds the same object that dispose changes below, so a test sees disposed turn true
    // without asking the platform again.
    created.push(record);
    const element = document.createElement('div');
    element.dataset.nativeBanner = String(viewId);
    return { element, dispose: () => void (record.disposed = true) };
  });
  const send = (viewId: number, method: string, args: ChannelValue = null) =>
    act(() => platform.messenger.platform.send(bannerEventChannel(viewId), { method, args }));
  return { platform, created, send };
}

const shownHeight = (container: HTMLElement) => (container.querySelector('[data-banner-ad]') as HTMLElement).style.height;

describe('the banner view', () => {
  it('creates "mopub/bannerAd" with its parameters in order and listens on "mopub/bannerAd_" + the view id', async () => {
    const { platform, created, send } = bannerPlatform();
    // Seven views take the ids 0 to 6, so the banner gets 7. A banner that assumed the first id
    // would listen on the wrong channel and miss the event below.
    for (let i = 0; i < 7; i++) platform.views.create('mopub/bannerAd', null);
    const events: [BannerAdResult, ChannelValue][] = [];
    const view = render(
      <PlatformProvider platform={platform}>
        <BannerAdView adUnitId={A} listener={(result, args) => events.push([result, args])} />
      </PlatformProvider>,
    );
    // The factory also recorded the seven views made beforehand, so the banner's own record is the
    // last one.
    const banner = created.at(-1)!;
    expect(banner.viewId).toBe(7);
    expect(bannerEventChannel(7)).toBe('mopub/bannerAd_7');
    expect(banner.params).toEqual({ adUnitId: A, autoRefresh: false, height: 50 });
    expect(Object.keys(banner.params as object)).toEqual(['adUnitId', 'autoRefresh', 'height']);
    expect(view.container.querySelector('[data-native-banner="7"]')).not.toBeNull();

    await expect(send(7, 'clicked', { at: 1 })).resolves.toBeNull();
    expect(events).toEqual([[BannerAdResult.CLICKED, { at: 1 }]]);
  });

  // The last two rows mark the rule: "loaded" alone raises the height from 0.5 to 50, and an
  // "error" after it does not flatten the banner again.
  it.each([
    { events: [], height: `${UNLOADED_BANNER_HEIGHT}px` },
    { events: ['error'], height: '0.5px' },
    { events: ['refreshed', 'clicked'], height: '0.5px' },
    { events: ['loaded'], height: '50px' },
    { events: ['loaded', 'error'], height: '50px' },
  ])('after $events it is $height tall', async ({ events, height }) => {
    const { platform, created, send } = bannerPlatform();
    const view = render(
      <PlatformProvider platform={platform}>
        <BannerAdView adUnitId={A} />
      </PlatformProvider>,
    );
    // Each event is awaited before the next is sent, so the order in the row is the order in which
    // the banner handles them.
    for (const method of events) await send(created[0]!.viewId, method);
    expect(shownHeight(view.container)).toBe(height);
  });

  it('stops listening and releases the native view when it goes away', async () => {
    const { platform, created, send } = bannerPlatform();
    const view = render(
      <PlatformProvider platform={platform}>
        <BannerAdView adUnitId={A} />
      </PlatformProvider>,
    );
    view.unmount();
    // Disposal is checked straight after the unmount, with no waiting: this platform releases its
    // view synchronously.
    expect(created[0]!.disposed).toBe(true);
    await expect(send(created[0]!.viewId, 'loaded')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

/**
 * Without a draw of its own a test gets 0, which picks the first unit.
 */
function renderSlot(config: ActivityConfig, units: readonly string[], random = () => 0) {
  const { platform, created } = bannerPlatform();
  const manager = new BannerManager();
  for (const adUnitId of units) manager.addUnit({ adUnitId });
  const BannerSlot = createBannerSlot(manager, random);
  const view = render(
    <PlatformProvider platform={platform}>
      <BannerSlot config={config} shown />
    </PlatformProvider>,
  );
  return { view, created };
}

describe('a banner the platform cannot make', () => {
  // The activity is searched for by what the test needs, ads enabled and the banner placement
  // present, so the test is not tied to one route.
  const bannerActivity = appConfig.activities.find((e) => e.config.adsEnabled && e.config.bannerPlacements.includes('mopubBanner'))!.config;

  it('leaves its slot empty, is reported once and keeps the page', () => {
    const manager = new BannerManager();
    manager.addUnit({ adUnitId: A });
    // Nothing registers a view factory for "mopub/bannerAd" on this app's platform, so making the
    // banner fails with UnimplementedError.
    const app = renderApp({ extensions: { BannerSlot: createBannerSlot(manager) } });
    app.push(bannerActivity.route);

    const page = document.querySelector(`[data-route="${bannerActivity.route}"]`);
    expect(page).not.toBeNull();
    const banner = page!.querySelector(`[data-banner-ad="${A}"]`);
    expect(banner).not.toBeNull();
    // The first child is the host that PlatformView renders. It is there but holds nothing, since
    // no native element was made to put into it.
    expect(banner!.firstElementChild).toBeEmptyDOMElement();
    expect(app.platform.crashReporter.reports.map((r) => r.error)).toEqual([expect.any(UnimplementedError)]);
  });

  // Two causes of a repeated request are combined: StrictMode's double run, and a new listener
  // function at the second render. The creation parameters are memoised on the unit id and the
  // height, so a new listener leaves them as they were.
  it('is reported once however often its view is asked for again', () => {
    const platform = createFakePlatform();
    const banner = (listener: () => void) => (
      <StrictMode>
        <PlatformProvider platform={platform}>
          <BannerAdView adUnitId={A} listener={listener} />
        </PlatformProvider>
      </StrictMode>
    );
    const view = render(banner(() => undefined));
    view.rerender(banner(() => null));
    expect(platform.crashReporter.reports).toHaveLength(1);
    expect(shownHeight(view.container)).toBe(`${UNLOADED_BANNER_HEIGHT}px`);
  });

  it('is made once its type is offered, after a failure was reported', () => {
    const platform = createFakePlatform();
    const banner = (adUnitId: string) => (
      <PlatformProvider platform={platform}>
        <BannerAdView adUnitId={adUnitId} />
      </PlatformProvider>
    );
    const view = render(banner(A));
    platform.views.registerViewFactory('mopub/bannerAd', () => ({ element: document.createElement('i'), dispose: () => undefined }));
    // The new unit id yields new creation parameters, which make the view be asked for again, this
    // time with a factory in place.
    view.rerender(banner(B));
    expect(view.container.querySelector(`[data-banner-ad="${B}"] i`)).not.toBeNull();
    // The one report is still that of unit A; the successful creation for B adds none.
    expect(platform.crashReporter.reports).toHaveLength(1);
  });
});

describe('the banner slot', () => {
  it('is not there at all for an activity without ads (About)', () => {
    const { view, created } = renderSlot(activity(ROUTES.about), [A]);
    // Here the container has no child at all, unlike the cases below, where an element marked as
    // empty stands in the slot's place.
    expect(view.container).toBeEmptyDOMElement();
    expect(created).toEqual([]);
  });

  // Each row takes away one condition and keeps the other: the first has the activity's own
  // placements but no unit, the second a unit but no placement. Either lack is enough to keep a
  // banner from being created.
  it.each([
    { what: 'without banner units', config: activity(ROUTES.audioPlayer), units: [] },
    { what: 'for an activity without the banner placement', config: { ...activity(ROUTES.audioPlayer), bannerPlacements: [] }, units: [A] },
  ])('is an empty element $what', ({ config, units }) => {
    const { view, created } = renderSlot(config, units);
    expect(view.container.querySelector('[data-banner-slot="empty"]')).not.toBeNull();
    expect(screen.queryByRole('complementary')).toBeNull();
    expect(created).toEqual([]);
  });

  // With two units each gets half of the range from 0 up to 1. The rows agree with rounding draw ×
  // 2 down: 0.49 gives 0.98 and so index 0, 0.5 gives exactly 1, and 0.999 gives 1.998 and so
  // index 1, still inside the list.
  it.each([
    { random: 0, unit: A },
    { random: 0.49, unit: A },
    { random: 0.5, unit: B },
    { random: 0.999, unit: B },
  ])('with units A and B and a draw of $random shows a banner of $unit', ({ random, unit }) => {
    const { created } = renderSlot(activity(ROUTES.mainDashboard), [A, B], () => random);
    expect(screen.getByRole('complementary', { name: 'Advertisement' })).toBeInTheDocument();
    // The list is compared as a whole, so a second banner made along the way would fail the test
    // too.
    expect(created.map((c) => (c.params as { adUnitId: string }).adUnitId)).toEqual([unit]);
  });

  it('asks for no ad while its screen is only prepared, keeping the unloaded banner\'s place, and asks once it is shown', () => {
    const { platform, created } = bannerPlatform();
    const manager = new BannerManager();
    manager.addUnit({ adUnitId: A });
    const BannerSlot = createBannerSlot(manager, () => 0);
    const slot = (shown: boolean) => (
      <PlatformProvider platform={platform}>
        <BannerSlot config={activity(ROUTES.mainDashboard)} shown={shown} />
      </PlatformProvider>
    );
    const view = render(slot(false));
    expect(created).toEqual([]);
    // The placeholder is as high as a banner that has not loaded, so the page does not shift when
    // the real one replaces it.
    expect((view.container.querySelector('[data-banner-waiting]') as HTMLElement).style.height).toBe(`${UNLOADED_BANNER_HEIGHT}px`);
    // The same slot is rendered again with shown turned on, as opposed to a fresh mount, so the
    // change of the prop alone must bring the banner.
    view.rerender(slot(true));
    expect(created.map((c) => (c.params as { adUnitId: string }).adUnitId)).toEqual([A]);
  });

  it('draws again each time it is created', () => {
    // With two units 0.9 picks B and 0.1 picks A. A draw made once for the component type, and not
    // for each mounted slot, would give B both times.
    const draws = [0.9, 0.1];
    const manager = new BannerManager();
    manager.addUnit({ adUnitId: A });
    manager.addUnit({ adUnitId: B });
    const BannerSlot = createBannerSlot(manager, () => draws.shift()!);
    const { platform, created } = bannerPlatform();
    const slot = () => (
      <PlatformProvider platform={platform}>
        <BannerSlot config={activity(ROUTES.customPage)} shown />
      </PlatformProvider>
    );
    // The unmount ends the first slot, so the next render mounts a new one that has to draw for
    // itself; rendering again in place would keep the old instance.
    render(slot()).unmount();
    render(slot());
    expect(created.map((c) => (c.params as { adUnitId: string }).adUnitId)).toEqual([B, A]);
  });
});
