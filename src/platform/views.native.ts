import { reportFailure } from '../lib';
import type { ChannelValue } from './channels';
import { PlatformException, UnimplementedError } from './errors';
import { PlatformViewsErrorCode, type PlatformViewFrame, type PlatformViewsPlugin } from './native/platformViews.definitions';
import type { EmbeddedViewListener, PlatformViews } from './views';

/** Where a host element sits in the viewport, and whether its native view may be seen there. */
export interface HostPlacement {
  readonly frame: PlatformViewFrame;
  readonly visible: boolean;
}

const samePlacement = (a: HostPlacement, b: HostPlacement) =>
  a.visible === b.visible && a.frame.x === b.frame.x && a.frame.y === b.frame.y && a.frame.width === b.frame.width && a.frame.height === b.frame.height;

/**
 * Where `host` sits (CSS pixels of the viewport) and whether its view may show: not while the host
 * or a screen around it is hidden or inert (a screen below the top one), has no area, or has web
 * content drawn over its centre (a drawer, a dialog): a native view lies above the whole web view,
 * so it hides rather than cover what the page draws over its place.
 */
export function placementOf(host: HTMLElement): HostPlacement {
  const { x, y, width, height } = host.getBoundingClientRect();
  const frame = { x, y, width, height };
  if (!host.isConnected || width <= 0 || height <= 0 || host.closest('[hidden], [inert]')) return { frame, visible: false };
  // Older web views (iOS before 17.4) lack checkVisibility; visibility is inherited, and a hidden
  // display has no area, so the host's own style tells the same there.
  const shown = typeof host.checkVisibility === 'function'
    ? host.checkVisibility({ visibilityProperty: true })
    : host.ownerDocument.defaultView?.getComputedStyle(host).visibility !== 'hidden';
  if (!shown) return { frame, visible: false };
  // The page's topmost element at the centre; none when the centre lies outside the viewport.
  const top = host.ownerDocument.elementFromPoint(x + width / 2, y + height / 2);
  return { frame, visible: !top || host.contains(top) || top.contains(host) };
}

/** A plugin refusal as the error the app's views report (the registry's in a browser). */
function viewError(error: unknown, viewType: string): Error {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  if (code === PlatformViewsErrorCode.unimplemented) return new UnimplementedError(`No platform view for view type "${viewType}": ${text}`);
  if (typeof code === 'string') return new PlatformException(code, text);
  return error instanceof Error ? error : new Error(text);
}

/** What moves a host without a change to its element: the viewport, scrolling, the keyboard. */
const VIEWPORT_EVENTS = ['resize', 'scroll', 'orientationchange'] as const;

/**
 * The phone's embedded views: each is a native view that the PlatformViews plugin lays over the web
 * view at its host element's place. The host keeps the view in place: after any change to the
 * page (an element, its style, the viewport, scrolling, the host's own size) its placement is
 * measured once in the next frame, and told to the plugin when it differs from the last one told;
 * while an animation runs it is measured every frame, so a view follows a screen that slides.
 */
export class NativePlatformViews implements PlatformViews {
  constructor(
    private readonly plugin: PlatformViewsPlugin,
    private readonly measure: (host: HTMLElement) => HostPlacement = placementOf,
  ) {}

  embed(viewType: string, params: ChannelValue, host: HTMLElement, listener: EmbeddedViewListener): () => void {
    let released = false;
    let made: { readonly viewId: number; readonly stop: () => void } | undefined;
    const placed = this.measure(host);
    this.plugin.create({ viewType, params, frame: placed.frame }).then(
      ({ viewId }) => {
        if (released) {
          // Unwanted before it existed: removed at once, and never told.
          reportFailure(this.plugin.dispose({ viewId }));
          return;
        }
        // The plugin shows a new view at the frame it was made with.
        made = { viewId, stop: this.follow(viewId, host, { frame: placed.frame, visible: true }) };
        listener.created(viewId);
      },
      (error: unknown) => {
        if (!released) listener.failed(viewError(error, viewType));
      },
    );
    return () => {
      if (released) return;
      released = true;
      if (!made) return;
      made.stop();
      reportFailure(this.plugin.dispose({ viewId: made.viewId }));
    };
  }

  /** Keeps the view at its host's placement until the result is called; `told` is what the plugin has. */
  private follow(viewId: number, host: HTMLElement, told: HostPlacement): () => void {
    const doc = host.ownerDocument;
    const win = doc.defaultView!;
    let last = told;
    let frame: number | undefined;
    let stopped = false;
    const place = () => {
      frame = undefined;
      if (stopped) return;
      const now = this.measure(host);
      if (!samePlacement(now, last)) {
        last = now;
        reportFailure(this.plugin.setFrame({ viewId, frame: now.frame, visible: now.visible }).catch((error: unknown) => {
          // The view was removed while the move was on its way: nothing is left to move.
          if (!(stopped && (error as { code?: unknown }).code === PlatformViewsErrorCode.unknownView)) throw error;
        }));
      }
      if (typeof doc.getAnimations === 'function' && doc.getAnimations().some((animation) => animation.playState === 'running')) schedule();
    };
    const schedule = () => {
      if (frame === undefined && !stopped) frame = win.requestAnimationFrame(place);
    };
    const mutations = new win.MutationObserver(schedule);
    mutations.observe(doc.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden', 'inert', 'style', 'class'] });
    const resizes = new win.ResizeObserver(schedule);
    resizes.observe(host);
    for (const event of VIEWPORT_EVENTS) win.addEventListener(event, schedule, { capture: true, passive: true });
    win.visualViewport?.addEventListener('resize', schedule);
    // The view was made where the host was when it was asked for; it may have moved or hidden since.
    schedule();
    return () => {
      stopped = true;
      if (frame !== undefined) win.cancelAnimationFrame(frame);
      mutations.disconnect();
      resizes.disconnect();
      for (const event of VIEWPORT_EVENTS) win.removeEventListener(event, schedule, { capture: true });
      win.visualViewport?.removeEventListener('resize', schedule);
    };
  }
}
