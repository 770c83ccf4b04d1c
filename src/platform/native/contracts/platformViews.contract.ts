import { describe, expect, it, vi } from 'vitest';
import { BANNER_VIEW_TYPE, BannerEvent, bannerEventChannel, type BannerCreationParams } from '../../wire/adsProtocol';
import type { MethodChannelsPlugin } from '../methodChannels.definitions';
import { PlatformViewsErrorCode, type PlatformViewFrame, type PlatformViewsPlugin } from '../platformViews.definitions';
import { recordCalls, rejectionOf } from './methodChannels.contract';

// The contract every implementation of the PlatformViews plugin must pass, with the channels
// plugin its views' events arrive on: the browser's stand-ins today
// (platformViews.contract.test.ts), a device build's native plugins later.

/** One implementation under test. */
export interface PlatformViewsUnderTest {
  readonly views: PlatformViewsPlugin;
  /** Where the views' events arrive, as calls on `viewType + "_" + viewId`. */
  readonly channels: MethodChannelsPlugin;
  /** A banner unit the implementation loads test ads for. */
  readonly adUnitId: string;
  dispose?(): Promise<void> | void;
}

/** How long a banner may take to load on a device. */
const EVENT_WAIT = { timeout: 20_000 };
const FRAME: PlatformViewFrame = { x: 0, y: 560, width: 360, height: 50 };
/** A banner's creation parameters, in wire order. */
const bannerParams = (adUnitId: string) => ({ adUnitId, autoRefresh: false, height: 50 }) satisfies BannerCreationParams;
/** What a create call is handed. */
type Creation = Parameters<PlatformViewsPlugin['create']>[0];

/** The suite of the PlatformViews plugin, run against each implementation `makeImplementation` makes. */
export function describePlatformViewsContract(name: string, makeImplementation: () => Promise<PlatformViewsUnderTest> | PlatformViewsUnderTest): void {
  async function withImplementation(test: (implementation: PlatformViewsUnderTest) => Promise<void>): Promise<void> {
    const implementation = await makeImplementation();
    try {
      await test(implementation);
    } finally {
      await implementation.dispose?.();
    }
  }

  describe(`the PlatformViews contract: ${name}`, () => {
    it('makes banners with ids of their own, each telling "loaded" on its own channel, answered with null', () => withImplementation(async ({ views, channels, adUnitId }) => {
      const recorder = recordCalls(channels, () => null);
      const params = bannerParams(adUnitId);
      const first = await views.create({ viewType: BANNER_VIEW_TYPE, params, frame: FRAME });
      const second = await views.create({ viewType: BANNER_VIEW_TYPE, params, frame: { ...FRAME, y: 0 } });
      expect([Number.isInteger(first.viewId), Number.isInteger(second.viewId), first.viewId !== second.viewId]).toEqual([true, true, true]);
      for (const { viewId } of [first, second]) {
        await vi.waitFor(() => expect(recorder.methodsOn(bannerEventChannel(viewId))).toEqual([BannerEvent.loaded]), EVENT_WAIT);
        await views.dispose({ viewId });
      }
      await expect(recorder.answered()).resolves.toBeDefined();
      await recorder.stop();
    }), 3 * EVENT_WAIT.timeout);

    it('moves and hides a view, and knows no view once it is removed', () => withImplementation(async ({ views, adUnitId }) => {
      const { viewId } = await views.create({ viewType: BANNER_VIEW_TYPE, params: bannerParams(adUnitId), frame: FRAME });
      await expect(views.setFrame({ viewId, frame: { ...FRAME, y: 500 }, visible: false })).resolves.toBeUndefined();
      await views.dispose({ viewId });
      const refusals = await Promise.all([views.setFrame({ viewId, frame: FRAME, visible: true }), views.dispose({ viewId })].map(rejectionOf));
      expect(refusals.map((refusal) => refusal?.code)).toEqual([PlatformViewsErrorCode.unknownView, PlatformViewsErrorCode.unknownView]);
    }));

    it.each<[string, (adUnitId: string) => Creation, string]>([
      ['a view type it does not offer', () => ({ viewType: 'mopub/nativeAd', params: {}, frame: FRAME }), PlatformViewsErrorCode.unimplemented],
      ['a banner without its ad unit', () => ({ viewType: BANNER_VIEW_TYPE, params: { autoRefresh: false, height: 50 }, frame: FRAME }), PlatformViewsErrorCode.invalidArgs],
      ['a frame without its size', (adUnitId) => ({ viewType: BANNER_VIEW_TYPE, params: bannerParams(adUnitId), frame: { x: 0, y: 0 } as PlatformViewFrame }), PlatformViewsErrorCode.invalidArgs],
    ])('refuses %s by its code', (_name, creation, code) => withImplementation(async ({ views, adUnitId }) => {
      expect(await rejectionOf(views.create(creation(adUnitId)))).toEqual({ code, message: expect.any(String) });
    }));
  });
}
