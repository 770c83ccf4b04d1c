import type { ChannelEndpoint, ChannelValue } from '../channels';
import { BANNER_VIEW_TYPE, BannerEvent, bannerEventChannel } from '../wire/adsProtocol';
import { PlatformViewsErrorCode, type PlatformViewFrame, type PlatformViewsPlugin } from './platformViews.definitions';

/** A rejection in the form Capacitor gives a plugin call's: an Error with a `code`. */
const refusal = (code: string, message: string) => Object.assign(new Error(message), { code });

/** One call the native side received, in the plugin's own form. */
export type PlatformViewsCall =
  | { readonly method: 'create'; readonly viewType: string; readonly params: ChannelValue; readonly frame: PlatformViewFrame }
  | { readonly method: 'setFrame'; readonly viewId: number; readonly frame: PlatformViewFrame; readonly visible: boolean }
  | { readonly method: 'dispose'; readonly viewId: number };

/** A native view as the plugin lays it over the web view. */
export interface FakeNativeView {
  readonly viewType: string;
  readonly params: ChannelValue;
  frame: PlatformViewFrame;
  visible: boolean;
}

/** What a new banner does by itself: tell "loaded" or "error" once it is made, or wait for the test's `send`. */
export type FakeBannerBehaviour = 'loads' | 'fails' | 'waits';

function checkedFrame(frame: unknown): PlatformViewFrame {
  const { x, y, width, height } = (frame ?? {}) as Partial<Record<keyof PlatformViewFrame, unknown>>;
  if ([x, y, width, height].some((value) => typeof value !== 'number' || !Number.isFinite(value))) {
    throw refusal(PlatformViewsErrorCode.invalidArgs, 'A frame needs the numbers x, y, width and height');
  }
  return { x, y, width, height } as PlatformViewFrame;
}

function checkedBannerParams(params: ChannelValue): void {
  const { adUnitId, autoRefresh, height } = (params ?? {}) as Record<string, unknown>;
  if (typeof adUnitId !== 'string' || adUnitId === '' || typeof autoRefresh !== 'boolean' || typeof height !== 'number') {
    throw refusal(PlatformViewsErrorCode.invalidArgs, 'A banner needs "adUnitId" (text), "autoRefresh" (boolean) and "height" (number)');
  }
}

/**
 * The native PlatformViews plugin for unit tests, as docs/native/platform-views.md has it: it offers
 * the banner view type, gives each view an integer id of its own, refuses by the plugin's codes,
 * keeps each view's frame and visibility, and sends a banner's events as calls on the channels
 * plugin (`events`, the platform side of the MethodChannels plugin) on "mopub/bannerAd_" + its id,
 * only after `create` has answered and never after `dispose`.
 */
export class FakePlatformViewsPlugin implements PlatformViewsPlugin {
  readonly calls: PlatformViewsCall[] = [];
  readonly views = new Map<number, FakeNativeView>();
  private nextId = 1;
  private held: (() => void)[] | undefined;

  constructor(
    private readonly events: ChannelEndpoint,
    private readonly banners: FakeBannerBehaviour = 'waits',
  ) {}

  async create({ viewType, params, frame }: { viewType: string; params: ChannelValue; frame: PlatformViewFrame }): Promise<{ viewId: number }> {
    this.calls.push({ method: 'create', viewType, params: structuredClone(params), frame });
    if (viewType !== BANNER_VIEW_TYPE) throw refusal(PlatformViewsErrorCode.unimplemented, `No view type "${viewType}"`);
    checkedBannerParams(params);
    const at = checkedFrame(frame);
    if (this.held) await new Promise<void>((answer) => this.held!.push(answer));
    const viewId = this.nextId++;
    this.views.set(viewId, { viewType, params: structuredClone(params), frame: at, visible: true });
    if (this.banners !== 'waits') {
      // The ad's answer comes from the network, after the call has answered.
      const event = this.banners === 'loads' ? BannerEvent.loaded : BannerEvent.error;
      setTimeout(() => void this.send(viewId, event).catch(() => undefined));
    }
    return { viewId };
  }

  async setFrame({ viewId, frame, visible }: { viewId: number; frame: PlatformViewFrame; visible: boolean }): Promise<void> {
    this.calls.push({ method: 'setFrame', viewId, frame, visible });
    const view = this.viewOf(viewId);
    view.frame = checkedFrame(frame);
    view.visible = visible;
  }

  async dispose({ viewId }: { viewId: number }): Promise<void> {
    this.calls.push({ method: 'dispose', viewId });
    this.viewOf(viewId);
    this.views.delete(viewId);
  }

  /** Holds every create's answer until `answerCreates` (a view the app stops wanting while it is made). */
  holdCreates(): void {
    this.held ??= [];
  }

  /** Answers the held creates, in order, and answers the next ones at once. */
  answerCreates(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const answer of held) answer();
  }

  /** The banner `viewId` tells `event` (its ad loaded, failed or was tapped); resolves with the app's answer. */
  send(viewId: number, event: string, args: ChannelValue = { viewId }): Promise<ChannelValue> {
    if (!this.views.has(viewId)) return Promise.reject(new Error(`No view ${viewId} lives to tell "${event}"`));
    return this.events.send(bannerEventChannel(viewId), { method: event, args });
  }

  private viewOf(viewId: number): FakeNativeView {
    const view = this.views.get(viewId);
    if (!view) throw refusal(PlatformViewsErrorCode.unknownView, `No view ${viewId} lives`);
    return view;
  }
}
