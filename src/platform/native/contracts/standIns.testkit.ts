/*
 * Emulates the two native plugins in memory, so that the contract suites can run against browser
 * code. App calls go through invoke to the handler registered for their channel, and thrown
 * exceptions become errors with a code. Calls the other way get an id, go out to the listeners and
 * stay pending until answer is called with that id. The views plugin keeps its own map of live
 * views, and an id is valid from create until dispose.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ChannelEndpoint, ChannelValue, MethodCallHandler } from '../../channels';
import { MissingPluginException, PlatformException, UnimplementedError } from '../../errors';
import type { PlatformViewInstance, PlatformViewRegistry } from '../../views';
import type { NativeChannelAnswer, NativeChannelCall } from '../../wire/nativeChannelsProtocol';
import { MethodChannelsErrorCode, type MethodChannelsPlugin } from '../methodChannels.definitions';
import { PlatformViewsErrorCode, type PlatformViewFrame, type PlatformViewsPlugin } from '../platformViews.definitions';

/** A rejection in the form Capacitor gives a plugin call's: an Error with a `code`. */
export function pluginError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/**
 * The MethodChannels plugin with the browser's stand-ins as its platform code: the stand-ins
 * register on `platformSide`, the app's calls reach them through `invoke`, and their calls to the
 * app go out as "call" events and wait for `answer`, as the native plugin's do.
 */
export class StandInChannelsPlugin implements MethodChannelsPlugin {
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly listeners = new Set<(call: NativeChannelCall) => void>();
  /**
   * Calls to the app that are still unanswered, by id. Channel and method are kept because an
   * answer carries only the id, and a MissingPluginException needs both.
   */
  private readonly waiting = new Map<number, { channel: string; method: string; resolve: (value: ChannelValue) => void; reject: (error: Error) => void }>();
  private nextId = 1;

  /** Where the stand-ins register, as on the messenger's platform side. */
  readonly platformSide: ChannelEndpoint = {
    send: (channel, { method, args }) => new Promise((resolve, reject) => {
      // With no listener nobody could ever answer, so the call is rejected now instead of staying
      // pending forever.
      if (this.listeners.size === 0) {
        reject(new MissingPluginException(channel, method));
        return;
      }
      const id = this.nextId++;
      // Stored before the listeners run, because a listener may answer synchronously, as
      // recordCalls does; answer would otherwise find no such id and refuse it.
      this.waiting.set(id, { channel, method, resolve, reject });
      // Each listener gets its own copy of the arguments but the same id, so the first answer
      // settles the call and a second one is refused.
      for (const listener of this.listeners) listener({ id, channel, method, args: structuredClone(args) });
    }),
    setHandler: (channel, handler) => {
      if (handler) this.handlers.set(channel, handler);
      else this.handlers.delete(channel);
    },
  };

  async invoke({ channel, method, args }: { channel: string; method: string; args: ChannelValue }): Promise<{ result?: ChannelValue }> {
    const handler = this.handlers.get(channel);
    if (!handler) throw pluginError(MethodChannelsErrorCode.unimplemented, `No platform side for channel ${channel}`);
    try {
      // Arguments and result are both copied, so neither side can change the other's objects. A
      // handler that returns undefined gives { result: null }, while false stays false. The await
      // inside the try lets asynchronous failures be translated below too.
      return { result: structuredClone((await handler({ method, args: structuredClone(args) })) ?? null) };
    } catch (error) {
      if (error instanceof MissingPluginException) throw pluginError(MethodChannelsErrorCode.unimplemented, error.message);
      // The platform code's own code passes through, so a refusal with "invalid_args" reaches the
      // caller as "invalid_args".
      if (error instanceof PlatformException) throw pluginError(error.code, error.message);
      throw error;
    }
  }

  async addListener(_eventName: 'call', listener: (call: NativeChannelCall) => void): Promise<PluginListenerHandle> {
    // Nothing is awaited before this line, so the listener is in place as soon as addListener has
    // been called.
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  async answer(answer: NativeChannelAnswer): Promise<void> {
    const waiting = this.waiting.get(answer.id);
    if (!waiting) throw pluginError(MethodChannelsErrorCode.invalidArgs, `No call ${answer.id} waits for an answer`);
    this.waiting.delete(answer.id);
    // The presence of the error key decides, not the result's value, so null and false are
    // ordinary successful answers.
    if (!('error' in answer)) waiting.resolve(answer.result);
    else if (answer.error.code === 'MissingPluginException') waiting.reject(new MissingPluginException(waiting.channel, waiting.method));
    else waiting.reject(new PlatformException(answer.error.code, answer.error.message));
  }
}

/** The frame's four numbers, or an "invalid_args" refusal. */
function checkedFrame(frame: unknown): PlatformViewFrame {
  // A null or absent frame becomes an empty object, so it ends in the refusal below and not in a
  // TypeError.
  const { x, y, width, height } = (frame ?? {}) as Partial<Record<keyof PlatformViewFrame, unknown>>;
  // NaN and Infinity are of type number too, hence the extra test. { x: 0, y: 0 } fails on its
  // undefined width; zero and negative numbers pass.
  if ([x, y, width, height].some((value) => typeof value !== 'number' || !Number.isFinite(value))) {
    throw pluginError(PlatformViewsErrorCode.invalidArgs, 'A frame needs the numbers x, y, width and height');
  }
  return frame as PlatformViewFrame;
}

/**
 * The PlatformViews plugin over the browser's view registry: each view's element is laid over the
 * page at its frame, as the native plugin lays its view over the web view.
 */
export class StandInViewsPlugin implements PlatformViewsPlugin {
  private readonly live = new Map<number, PlatformViewInstance>();

  constructor(
    private readonly registry: PlatformViewRegistry,
    private readonly doc: Document = document,
  ) {}

  async create({ viewType, params, frame }: { viewType: string; params: ChannelValue; frame: PlatformViewFrame }): Promise<{ viewId: number }> {
    // Checked before the registry makes anything, so a refused frame leaves no view behind.
    const at = checkedFrame(frame);
    let made: ReturnType<PlatformViewRegistry['create']>;
    try {
      made = this.registry.create(viewType, params);
    } catch (error) {
      if (error instanceof UnimplementedError) throw pluginError(PlatformViewsErrorCode.unimplemented, error.message);
      if (error instanceof PlatformException) throw pluginError(error.code, error.message);
      throw error;
    }
    this.live.set(made.viewId, made.view);
    made.view.element.style.position = 'fixed';
    // Placed before it is appended, so the element enters the page already at its frame.
    this.place(made.view, at, true);
    this.doc.body.append(made.view.element);
    return { viewId: made.viewId };
  }

  async setFrame({ viewId, frame, visible }: { viewId: number; frame: PlatformViewFrame; visible: boolean }): Promise<void> {
    // The id is looked up before the frame is checked, so a removed view is refused as unknown
    // even when the frame is bad too. Being async, the method rejects and doesn't throw at its
    // caller.
    this.place(this.viewOf(viewId), checkedFrame(frame), visible);
  }

  async dispose({ viewId }: { viewId: number }): Promise<void> {
    const view = this.viewOf(viewId);
    // From here on, setFrame or a second dispose with this id is refused as an unknown view.
    this.live.delete(viewId);
    view.dispose();
    view.element.remove();
  }

  private viewOf(viewId: number): PlatformViewInstance {
    const view = this.live.get(viewId);
    if (!view) throw pluginError(PlatformViewsErrorCode.unknownView, `No view ${viewId} lives`);
    return view;
  }

  private place({ element }: PlatformViewInstance, { x, y, width, height }: PlatformViewFrame, visible: boolean): void {
    // The frame { x: 0, y: 560, width: 360, height: 50 } gives left 0px, top 560px, width 360px
    // and height 50px. Hiding keeps the element in the page, and the empty display value drops the
    // inline "none" again.
    Object.assign(element.style, { left: `${x}px`, top: `${y}px`, width: `${width}px`, height: `${height}px`, display: visible ? '' : 'none' });
  }
}
