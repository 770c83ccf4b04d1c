import type { ChannelValue } from './channels';
import { UnimplementedError } from './errors';

/** A native view created by the platform: its element and how to release it. */
export interface PlatformViewInstance {
  readonly element: HTMLElement;
  dispose(): void;
}

/** Creates the platform's view of one type for a view id and its creation parameters. */
export type PlatformViewFactory = (viewId: number, params: ChannelValue) => PlatformViewInstance;

/** What the embedding of one view tells its host; nothing more once the embedding is released. */
export interface EmbeddedViewListener {
  /** The view exists, with the platform's integer id (its events come on `viewType + "_" + viewId`). */
  created(viewId: number): void;
  /** The view cannot be made: no platform code offers its type, or the platform refused it. */
  failed(error: unknown): void;
}

/**
 * Embedded platform views: a browser draws a view's element inside its host element, a phone lays
 * a native view over the web view where the host element sits.
 */
export interface PlatformViews {
  /**
   * Embeds a view of `viewType` made with `params` in `host`, for as long as the result (its
   * release) is not called; the release removes the view, or the view being made.
   */
  embed(viewType: string, params: ChannelValue, host: HTMLElement, listener: EmbeddedViewListener): () => void;
}

/**
 * Views whose code loads with the first embedding (a phone's native views: a browser never needs
 * their code). A view released while the code loads is never made.
 */
export function deferredViews(load: () => Promise<PlatformViews>): PlatformViews {
  return {
    embed(viewType, params, host, listener) {
      let release: (() => void) | undefined;
      let released = false;
      load().then(
        (views) => {
          if (!released) release = views.embed(viewType, params, host, listener);
        },
        (error: unknown) => listener.failed(error),
      );
      return () => {
        released = true;
        release?.();
      };
    },
  };
}

/** The registry of embedded platform views, by view type: the views a browser draws itself. */
export class PlatformViewRegistry implements PlatformViews {
  private readonly factories = new Map<string, PlatformViewFactory>();
  private nextId = 0;

  /** Makes `viewType` available to the app; a second registration replaces the first. */
  registerViewFactory(viewType: string, factory: PlatformViewFactory): void {
    this.factories.set(viewType, factory);
  }

  /** Creates a view of `viewType`; fails with an UnimplementedError when no platform code offers that type. */
  create(viewType: string, params: ChannelValue): { viewId: number; view: PlatformViewInstance } {
    const factory = this.factories.get(viewType);
    if (!factory) throw new UnimplementedError(`No platform view factory for view type "${viewType}"`);
    const viewId = this.nextId++;
    return { viewId, view: factory(viewId, structuredClone(params)) };
  }

  /** Draws the view's element inside `host`, at once; a view that cannot be made is told at once too. */
  embed(viewType: string, params: ChannelValue, host: HTMLElement, listener: EmbeddedViewListener): () => void {
    let made: ReturnType<PlatformViewRegistry['create']>;
    try {
      made = this.create(viewType, params);
    } catch (error) {
      listener.failed(error);
      return () => undefined;
    }
    const { viewId, view } = made;
    host.appendChild(view.element);
    listener.created(viewId);
    return () => {
      view.dispose();
      view.element.remove();
    };
  }
}
