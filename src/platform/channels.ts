import { MissingPluginException } from './errors';

/** A value that can cross a channel: maps, lists, texts, numbers, booleans and null. */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue };

/** One call on a channel. */
export interface MethodCall {
  readonly method: string;
  readonly args: ChannelValue;
}

/** Answers the calls that arrive on one channel. */
export type MethodCallHandler = (call: MethodCall) => Promise<ChannelValue> | ChannelValue;

/** One side of the channel connection between the app and the platform. */
export interface ChannelEndpoint {
  /** Sends a call to the other side and resolves with its answer. */
  send(channel: string, call: MethodCall): Promise<ChannelValue>;
  /** Answers calls that the other side sends on `channel`; null removes the handler. */
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}

/**
 * The connection between the app and the platform code. In the browser both sides live in this
 * page (the platform side is a web stand-in); in a phone build the platform side is a native plugin.
 * Values are copied as they cross, so neither side can change what the other holds.
 */
export class ChannelMessenger {
  private readonly appHandlers = new Map<string, MethodCallHandler>();
  private readonly platformHandlers = new Map<string, MethodCallHandler>();

  /** The app's side: calls go to the platform, handlers answer the platform's calls. */
  readonly app: ChannelEndpoint = this.endpoint(this.appHandlers, this.platformHandlers);
  /** The platform's side: calls go to the app, handlers answer the app's calls. */
  readonly platform: ChannelEndpoint = this.endpoint(this.platformHandlers, this.appHandlers);

  private endpoint(
    own: Map<string, MethodCallHandler>,
    other: Map<string, MethodCallHandler>,
  ): ChannelEndpoint {
    return {
      async send(channel, call) {
        const handler = other.get(channel);
        if (!handler) throw new MissingPluginException(channel, call.method);
        const answer = await handler({ method: call.method, args: structuredClone(call.args) });
        return structuredClone(answer ?? null);
      },
      setHandler(channel, handler) {
        if (handler) own.set(channel, handler);
        else own.delete(channel);
      },
    };
  }
}

/** A named channel of method calls, seen from the app. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly endpoint: ChannelEndpoint,
  ) {}

  /** Calls `method` on the platform side and resolves with its answer. */
  invokeMethod<T extends ChannelValue = ChannelValue>(
    method: string,
    args: ChannelValue = null,
  ): Promise<T> {
    return this.endpoint.send(this.name, { method, args }) as Promise<T>;
  }

  /** Answers the calls that the platform sends on this channel; null stops answering. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.endpoint.setHandler(this.name, handler);
  }
}
