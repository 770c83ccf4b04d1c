/*
 * Runs BannerAdView on the platform assembled for Android, with fake native plugins beneath it,
 * and checks the messages that reach the native view layer. phoneBanner renders one banner inside
 * a data-screen element and hands back the fakes; a test waits for the native view, sends events
 * under its id and compares the recorded create, setFrame and dispose calls. The tests share
 * hostRect: the stubbed getBoundingClientRect reads it at every call, so a test moves or resizes
 * the slot by assigning a new rectangle, and beforeEach restores the first one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { MissingPluginException, PlatformException, PlatformProvider, bannerEventChannel, createPlatform, type ChannelValue } from '../platform';
import { createFakePlatform, fakePhonePlugins, type FakeNativeView, type PlatformViewsCall } from '../platform/testing';
import { BannerAdResult, BannerAdView, UNLOADED_BANNER_HEIGHT } from './BannerAdView';

const A = 'a'.repeat(32);
/** Where the banner's host sits, as the web view lays it out. */
let hostRect = { x: 46, y: 801, width: 320, height: UNLOADED_BANNER_HEIGHT };

beforeEach(() => {
  hostRect = { x: 46, y: 801, width: 320, height: UNLOADED_BANNER_HEIGHT };
  // happy-dom lays nothing out: the banner's host (the element the native view lies over) reports
  // the test's rectangle, every other element none.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The host is recognised by its parent, the div that BannerAdView marks with data-banner-ad.
    // That outer div itself reports zeros like any other element.
    const { x, y, width, height } = this.parentElement?.hasAttribute('data-banner-ad') ? hostRect : { x: 0, y: 0, width: 0, height: 0 };
    return { x, y, width, height, left: x, top: y, right: x + width, bottom: y + height, toJSON: () => ({}) } as DOMRect;
  });
});
afterEach(() => document.body.replaceChildren());

/** A banner on the platform an Android build assembles, over fakes of its native plugins. */
function phoneBanner({ listener, holdCreates = false, adUnitId = A, strict = false }: {
  listener?: (result: BannerAdResult, args: ChannelValue) => void; holdCreates?: boolean; adUnitId?: string; strict?: boolean;
} = {}) {
  const plugins = fakePhonePlugins();
  // The Android platform is built on top of this fake one, whose crash reporter collects what
  // reported() returns.
  const web = createFakePlatform();
  const platform = createPlatform(web, { runtime: 'android', plugins: () => plugins });
  const native = plugins.views;
  // This has to happen before the render below, because rendering the banner is what leads to the
  // create request.
  if (holdCreates) native.holdCreates();
  const banner = (
    <PlatformProvider platform={platform}>
      <div data-screen="">
        <BannerAdView adUnitId={adUnitId} listener={listener} />
      </div>
    </PlatformProvider>
  );
  const view = render(strict ? <StrictMode>{banner}</StrictMode> : banner);
  /** The one native view there is, once it exists. */
  const made = async (): Promise<[number, FakeNativeView]> => {
    // The plugin answers create asynchronously, so the view does not exist right after the render.
    // The map's entry is the pair of view id and view.
    await vi.waitFor(() => expect(native.views.size).toBe(1));
    return [...native.views][0]!;
  };
  // The height is read from the inline style, since nothing is laid out here and a measured height
  // would only give back the stub.
  const shownHeight = () => (view.container.querySelector('[data-banner-ad]') as HTMLElement).style.height;
  const reported = () => web.crashReporter.reports.map((report) => report.error);
  return { view, native, channels: plugins.channels, made, shownHeight, reported };
}

const creates = (calls: readonly PlatformViewsCall[]) => calls.filter((call) => call.method === 'create');

describe('a banner on a phone', () => {
  it('asks the PlatformViews plugin for "mopub/bannerAd" with its parameters in wire order, at the slot\'s rectangle', async () => {
    const { native, made } = phoneBanner();
    const [, view] = await made();
    // The two heights differ on purpose: the parameters ask for a banner 50 high, while the frame
    // is still the slot's unloaded 0.5.
    expect(creates(native.calls)).toEqual([
      { method: 'create', viewType: 'mopub/bannerAd', params: { adUnitId: A, autoRefresh: false, height: 50 }, frame: hostRect },
    ]);
    expect(Object.keys(view.params as object)).toEqual(['adUnitId', 'autoRefresh', 'height']);
    expect(view.visible).toBe(true);
  });

  // In the last row "refreshed" has no entry among the results, so the listener hears three of the
  // four events. The height stays 50px after the closing "error", because only "loaded" ever sets
  // it.
  it.each([
    { events: ['loaded'], results: [BannerAdResult.LOADED], height: '50px' },
    { events: ['error'], results: [BannerAdResult.ERROR], height: `${UNLOADED_BANNER_HEIGHT}px` },
    { events: ['clicked', 'refreshed', 'loaded', 'error'], results: [BannerAdResult.CLICKED, BannerAdResult.LOADED, BannerAdResult.ERROR], height: '50px' },
  ])('turns the native events $events into $results, each answered with null, and is $height tall', async ({ events, results, height }) => {
    const seen: [BannerAdResult, ChannelValue][] = [];
    const { native, made, shownHeight } = phoneBanner({ listener: (result, args) => seen.push([result, args]) });
    const [viewId] = await made();
    // The events go out one at a time, each in its own act, so the state change of one is applied
    // before the next. The null answer is expected for the unmapped "refreshed" too.
    for (const event of events) await act(async () => expect(await native.send(viewId, event, { viewId, event })).toBeNull());
    // A result in lower case is its wire name, so CLICKED must arrive with the arguments sent
    // along with "clicked". This shows that arguments are passed on unchanged and not mixed up
    // between events.
    expect(seen).toEqual(results.map((result) => [result, { viewId, event: result.toLowerCase() }]));
    expect(shownHeight()).toBe(height);
  });

  it('keeps the native view over the slot: it grows with the loaded banner and follows the slot when it moves', async () => {
    const { native, made } = phoneBanner();
    const [viewId, view] = await made();
    // The style change to 50px does not alter the stubbed rectangle, so the test enlarges it
    // itself, and does so before the event so that a measurement made in response already finds
    // the new height.
    hostRect = { ...hostRect, height: 50 };
    await act(() => native.send(viewId, 'loaded'));
    await vi.waitFor(() => expect(view.frame).toEqual(hostRect));
    hostRect = { ...hostRect, y: 640 };
    // Assigning hostRect raises no event, so a resize is dispatched to have the slot measured
    // again.
    window.dispatchEvent(new Event('resize'));
    await vi.waitFor(() => expect(view.frame).toEqual(hostRect));
    // Exactly one setFrame is expected for each change. The starting rectangle is not among them,
    // as it travelled with create.
    expect(native.calls.filter((call) => call.method === 'setFrame')).toEqual([
      { method: 'setFrame', viewId, frame: { x: 46, y: 801, width: 320, height: 50 }, visible: true },
      { method: 'setFrame', viewId, frame: { x: 46, y: 640, width: 320, height: 50 }, visible: true },
    ]);
  });

  // Each row hides the screen around the banner, not the banner itself, so the view has to notice
  // changes on an ancestor.
  it.each([
    ['is covered by the next screen', (screen: HTMLElement) => screen.setAttribute('hidden', '')],
    ['is made inert', (screen: HTMLElement) => screen.setAttribute('inert', '')],
    ['is made invisible', (screen: HTMLElement) => (screen.style.visibility = 'hidden')],
  ])('hides the native view while its screen %s, and shows it again on top', async (_name, cover) => {
    const { view: rendered, native, made } = phoneBanner();
    const [, view] = await made();
    const screen = rendered.container.querySelector<HTMLElement>('[data-screen]')!;
    cover(screen);
    await vi.waitFor(() => expect(view.visible).toBe(false));
    // All three ways of covering are undone whichever row ran, so one test body serves them all.
    screen.removeAttribute('hidden');
    screen.removeAttribute('inert');
    screen.style.visibility = '';
    await vi.waitFor(() => expect(view.visible).toBe(true));
    // Hiding and showing send one message each. The comparison inside map repeats the filter's
    // condition so that the type checker lets visible be read.
    expect(native.calls.filter((call) => call.method === 'setFrame').map((call) => call.method === 'setFrame' && call.visible)).toEqual([false, true]);
  });

  it('removes the native view when the slot goes, and takes no more of its events', async () => {
    const { view: rendered, native, channels, made } = phoneBanner();
    const [viewId] = await made();
    rendered.unmount();
    await vi.waitFor(() => expect(native.views.size).toBe(0));
    expect(native.calls.at(-1)).toEqual({ method: 'dispose', viewId });
    // Unmounting clears the handler of the banner's event channel, so a late event finds no
    // receiver and the sender gets the failure.
    await expect(channels.platformSide.send(bannerEventChannel(viewId), { method: 'loaded', args: null })).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('removes a native view that is made only after its slot went', async () => {
    const { view, native } = phoneBanner({ holdCreates: true });
    // The request must be on its way before the unmount; otherwise the test could pass without a
    // late view ever being made.
    await vi.waitFor(() => expect(creates(native.calls)).toHaveLength(1));
    view.unmount();
    native.answerCreates();
    // The view's id is known only once create is answered, so dispose can follow only then.
    // Without it the native view would stay on screen with no slot to remove it.
    await vi.waitFor(() => expect(native.calls.map((call) => call.method)).toEqual(['create', 'dispose']));
    expect(native.views.size).toBe(0);
  });

  it('reports a banner the plugin refuses once, also when the slot is drawn twice, and leaves the slot flat', async () => {
    // StrictMode runs effects twice in development, which could ask for the view twice and report
    // the refusal twice. One create and one report are expected all the same.
    const { native, reported, shownHeight } = phoneBanner({ adUnitId: '', strict: true });
    await vi.waitFor(() => expect(reported()).toEqual([expect.any(PlatformException)]));
    expect(creates(native.calls)).toHaveLength(1);
    expect(reported()[0]).toMatchObject({ code: 'invalid_args' });
    // A failed creation only goes to the crash reporter. No "loaded" event can come, so the height
    // keeps its starting value.
    expect(shownHeight()).toBe(`${UNLOADED_BANNER_HEIGHT}px`);
  });
});
