import type { ChannelEndpoint, ChannelValue, MethodCall } from './channels';
import { MissingPluginException, PlatformException } from './errors';
import type { FileSystemService } from './filesystem';

/** The channel this stand-in answers. */
const CHANNEL = 'ringtone_set';
const SET_METHODS: ReadonlySet<string> = new Set(['setRingtone', 'setNotification', 'setAlarm']);

/** Hands a file to the user as a download; the browser decides where it is saved. */
export interface DownloadOffer {
  offer(fileName: string, bytes: Uint8Array, mimeType: string): void;
}

/** What the browser's ringtone side needs. */
export interface RingtoneStandInOptions {
  readonly files: FileSystemService;
  readonly downloads: DownloadOffer;
  /** The Android SDK level it reports, so that both storage rules of the app side can run. */
  readonly sdkLevel: number;
}

function pathOf(call: MethodCall): string {
  const args = call.args;
  const path = args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, ChannelValue>).path : undefined;
  if (typeof path !== 'string' || path === '') throw new PlatformException('invalid_args', `${call.method} needs a "path" text`);
  return path;
}

function mimeTypeOf(call: MethodCall): string {
  const mimeType = (call.args as Record<string, ChannelValue>).mimeType;
  return typeof mimeType === 'string' ? mimeType : 'application/octet-stream';
}

/**
 * The platform side of "ringtone_set" in a browser. A browser has no system sounds to set, so the
 * prepared copy is read back from the file system and offered as a download under its file name,
 * and the call answers true: the whole set-as road runs, and the user gets the sound file.
 */
export class RingtoneStandIn {
  constructor(private readonly options: RingtoneStandInOptions) {}

  /** Answers "ringtone_set" on the platform's side of the messenger; the result stops answering. */
  register(platformSide: ChannelEndpoint): () => void {
    platformSide.setHandler(CHANNEL, (call) => this.handle(call));
    return () => platformSide.setHandler(CHANNEL, null);
  }

  /** Answers one call. */
  async handle(call: MethodCall): Promise<ChannelValue> {
    if (call.method === 'getPlatformSdk') return this.options.sdkLevel;
    if (!SET_METHODS.has(call.method)) throw new MissingPluginException(CHANNEL, call.method);
    const path = pathOf(call);
    const bytes = await this.options.files.readFile(path);
    this.options.downloads.offer(path.slice(path.lastIndexOf('/') + 1), bytes, mimeTypeOf(call));
    return true;
  }
}
