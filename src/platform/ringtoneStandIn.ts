import type { ChannelEndpoint, ChannelValue, MethodCall } from './channels';
import { MissingPluginException, PlatformException } from './errors';
import { RINGTONE_CHANNEL, RINGTONE_PATH_ARG, RINGTONE_SET_METHODS, RingtoneMethod } from './wire/ringtoneProtocol';

const SET_METHODS: ReadonlySet<string> = new Set(RINGTONE_SET_METHODS);

/** What the browser's ringtone side needs. */
export interface RingtoneStandInOptions {
  /** The Android SDK level it reports, so that both storage rules of the app side can run. */
  readonly sdkLevel: number;
}

/** The code of the refusal to register a sound: the platform has no system sounds. */
export const REGISTRATION_UNAVAILABLE = 'unavailable';

/** A set call names the copy to register; one without it is refused as the phone's side would. */
function requirePath(call: MethodCall): void {
  const args = call.args;
  const path = args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, ChannelValue>)[RINGTONE_PATH_ARG] : undefined;
  if (typeof path !== 'string' || path === '') throw new PlatformException('invalid_args', `${call.method} needs a "${RINGTONE_PATH_ARG}" text`);
}

/**
 * The platform side of the ringtone channel in a browser. It answers the SDK level, but a browser has no
 * system sounds to set: every set call fails with an "unavailable" platform error, so nothing ever
 * reads as set. The app knows this beforehand from the platform's ringtone capability and saves
 * the sound to the downloads instead of calling here.
 */
export class RingtoneStandIn {
  constructor(private readonly options: RingtoneStandInOptions) {}

  /** Answers the ringtone channel on the platform's side of the messenger; the result stops answering. */
  register(platformSide: ChannelEndpoint): () => void {
    platformSide.setHandler(RINGTONE_CHANNEL, (call) => this.handle(call));
    return () => platformSide.setHandler(RINGTONE_CHANNEL, null);
  }

  /** Answers one call. */
  async handle(call: MethodCall): Promise<ChannelValue> {
    if (call.method === RingtoneMethod.getPlatformSdk) return this.options.sdkLevel;
    if (!SET_METHODS.has(call.method)) throw new MissingPluginException(RINGTONE_CHANNEL, call.method);
    requirePath(call);
    throw new PlatformException(REGISTRATION_UNAVAILABLE, `A browser cannot register system sounds (${call.method})`);
  }
}
