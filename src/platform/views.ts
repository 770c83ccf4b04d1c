import type { ChannelValue } from './channels';
import { UnimplementedError } from './errors';

/** A native view created by the platform: its element and how to release it. */
export interface PlatformViewInstance {
  readonly element: HTMLElement;
  dispose(): void;
}

/** Creates the platform's view of one type for a view id and its creation parameters. */
export type PlatformViewFactory = (viewId: number, params: ChannelValue) => PlatformViewInstance;

/** The registry of embedded platform views, by view type. */
export class PlatformViewRegistry {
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
}
