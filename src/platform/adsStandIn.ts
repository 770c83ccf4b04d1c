import { reportFailure, type Cancel, type Scheduler } from '../lib';
import type { ChannelEndpoint, ChannelValue, MethodCall } from './channels';
import { MissingPluginException, PlatformException } from './errors';
import type { PlatformViewInstance, PlatformViewRegistry } from './views';
import {
  ADS_SDK_CHANNEL, AdsSdkMethod, BANNER_VIEW_TYPE, BannerEvent, INTERSTITIAL_CHANNEL, InterstitialEvent, InterstitialMethod,
  bannerEventChannel, byWireName, interstitialEventChannel,
} from './wire/adsProtocol';

/** Shows a test ad to the user; each function returns the removal of what it shows. */
export interface TestAdPresenter {
  /** A full-screen test interstitial; `onClose` runs when the user closes it, `onClick` on a tap on the ad. */
  showInterstitial(adUnitId: string, handlers: { onClose: () => void; onClick: () => void }): () => void;
  /** The element of a 320 × 50 test banner; `onClick` runs on a tap on it. */
  createBanner(adUnitId: string, onClick: () => void): HTMLElement;
}

/** What the browser's ads side needs. */
export interface AdsStandInOptions {
  readonly presenter: TestAdPresenter;
  readonly scheduler: Scheduler;
  /** Answers every interstitial and banner load with "error", so the app's fault paths can be run. */
  readonly failLoads: boolean;
  /** How long a load takes before its answer event. */
  readonly loadDelayMs?: number;
}

const DEFAULT_LOAD_DELAY_MS = 300;

function adUnitIdOf(call: MethodCall, channel: string): string {
  const args = call.args;
  const id = args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, ChannelValue>).adUnitId : undefined;
  if (typeof id !== 'string' || id === '') throw new PlatformException('invalid_args', `${channel} ${call.method} needs an "adUnitId" text`);
  return id;
}

/**
 * The platform side of the ads channels in a browser: test ads instead of an ads SDK, speaking the
 * same wire protocol. A load answers "loaded" (or "error") a moment later on the unit's event
 * channel; a show puts up the test interstitial and sends "displayed", then "dismissed" when it is
 * closed; the banner view sends "loaded" (or "error") on its own channel a moment after it exists.
 */
export class AdsStandIn {
  private readonly loaded = new Set<string>();
  private readonly pendingLoads = new Map<string, Cancel>();
  private removeShown: (() => void) | undefined;

  constructor(private readonly options: AdsStandInOptions) {}

  /** Answers the ads channels and offers the banner view type; the result stops all of it. */
  register(platformSide: ChannelEndpoint, views: PlatformViewRegistry): () => void {
    platformSide.setHandler(ADS_SDK_CHANNEL, (call) => this.handleSdk(call));
    platformSide.setHandler(INTERSTITIAL_CHANNEL, (call) => this.handleInterstitial(platformSide, call));
    views.registerViewFactory(BANNER_VIEW_TYPE, (viewId, params) => this.createBanner(platformSide, viewId, params));
    return () => {
      platformSide.setHandler(ADS_SDK_CHANNEL, null);
      platformSide.setHandler(INTERSTITIAL_CHANNEL, null);
      for (const cancel of this.pendingLoads.values()) cancel();
      this.pendingLoads.clear();
      this.removeShown?.();
      this.removeShown = undefined;
    };
  }

  private handleSdk(call: MethodCall): ChannelValue {
    if (call.method !== AdsSdkMethod.initialize) throw new MissingPluginException(ADS_SDK_CHANNEL, call.method);
    adUnitIdOf(call, ADS_SDK_CHANNEL);
    return true;
  }

  private handleInterstitial(platformSide: ChannelEndpoint, call: MethodCall): ChannelValue {
    const adUnitId = adUnitIdOf(call, INTERSTITIAL_CHANNEL);
    const handle = byWireName(this.interstitialMethods, call.method);
    if (!handle) throw new MissingPluginException(INTERSTITIAL_CHANNEL, call.method);
    handle(adUnitId, (event) => sendEvent(platformSide, interstitialEventChannel(adUnitId), event, { adUnitId }));
    return null;
  }

  /** Every method of the interstitials' channel, each answered with null and told later by events. */
  private readonly interstitialMethods = {
    [InterstitialMethod.load]: (adUnitId, send) => {
      this.pendingLoads.get(adUnitId)?.();
      this.pendingLoads.set(adUnitId, this.options.scheduler.setTimeout(() => {
        this.pendingLoads.delete(adUnitId);
        if (this.options.failLoads) {
          send(InterstitialEvent.error);
        } else {
          this.loaded.add(adUnitId);
          send(InterstitialEvent.loaded);
        }
      }, this.options.loadDelayMs ?? DEFAULT_LOAD_DELAY_MS));
    },
    [InterstitialMethod.show]: (adUnitId, send) => {
      // As an ads SDK does, a show without a ready ad (or over another one) is told as an error event.
      if (!this.loaded.has(adUnitId) || this.removeShown) {
        send(InterstitialEvent.error);
        return;
      }
      this.loaded.delete(adUnitId);
      this.removeShown = this.options.presenter.showInterstitial(adUnitId, {
        onClose: () => {
          this.removeShown?.();
          this.removeShown = undefined;
          send(InterstitialEvent.dismissed);
        },
        onClick: () => send(InterstitialEvent.clicked),
      });
      send(InterstitialEvent.displayed);
    },
  } satisfies Record<InterstitialMethod, (adUnitId: string, send: (event: InterstitialEvent) => void) => void>;

  private createBanner(platformSide: ChannelEndpoint, viewId: number, params: ChannelValue): PlatformViewInstance {
    const send = (event: BannerEvent) => sendEvent(platformSide, bannerEventChannel(viewId), event, { viewId });
    const adUnitId = adUnitIdOf({ method: 'create', args: params }, BANNER_VIEW_TYPE);
    const element = this.options.presenter.createBanner(adUnitId, () => send(BannerEvent.clicked));
    const cancel = this.options.scheduler.setTimeout(
      () => send(this.options.failLoads ? BannerEvent.error : BannerEvent.loaded),
      this.options.loadDelayMs ?? DEFAULT_LOAD_DELAY_MS,
    );
    return { element, dispose: cancel };
  }
}

/**
 * Sends one event to the app. An app that no longer listens on the channel is not an error; any
 * other failure of the app's handler is a fault, for the crash reports.
 */
function sendEvent(platformSide: ChannelEndpoint, channel: string, method: string, args: ChannelValue): void {
  reportFailure(
    platformSide.send(channel, { method, args }).catch((error: unknown) => {
      if (!(error instanceof MissingPluginException)) throw error;
    }),
  );
}
