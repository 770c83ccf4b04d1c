import {
  MethodChannel, RINGTONE_CHANNEL, RingtoneMethod, type ChannelEndpoint, type ChannelValue, type FileSystemService,
  type HttpClient, type HttpResponse, type RingtoneSetArgs,
} from '../platform';
import { RINGTONE_WIRE, type RingtoneKind } from './ringtoneKind';

/** From this SDK level on, a copy goes to the app's temporary directory instead of shared storage. */
export const SCOPED_STORAGE_SDK = 29;

/** A download of the sound that the server did not answer with 200. */
export class RingtoneDownloadError extends Error {
  override readonly name = 'RingtoneDownloadError';

  constructor(
    readonly status: number,
    readonly reasonPhrase: string,
  ) {
    super(`Unable to download the sound: ${status} ${reasonPhrase}`.trimEnd());
  }
}

/** A sound's bytes, and its media type (type/subtype) when its source gave one. */
export interface SoundFile {
  readonly bytes: Uint8Array;
  readonly mimeType: string | null;
}

/** The platform answered a call with a value of the wrong type. */
export class RingtoneAnswerError extends Error {
  override readonly name = 'RingtoneAnswerError';
}

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(`^\\s*(${TOKEN})/(${TOKEN})\\s*(;.*)?$`, 's');

/** A "content-type" value reduced to type/subtype in lower case; fails on a value that is no media type. */
export function mediaTypeOf(contentType: string): string {
  const match = MEDIA_TYPE.exec(contentType);
  if (!match) throw new Error(`Invalid media type: "${contentType}"`);
  return `${match[1]}/${match[2]}`.toLowerCase();
}

/** The last "/" segment of an asset path or URL (for a URL, any query text included). */
export function targetFileName(source: string): string {
  return source.slice(source.lastIndexOf('/') + 1);
}

/**
 * The app's side of the ringtone channel: copies a sound where the platform can reach it and asks the
 * platform to register it, naming the copy by its absolute path on the device. Nothing is caught here; every failure reaches the caller, and a copy
 * written before a failing call stays in place.
 */
export class RingtoneBridge {
  private readonly channel: MethodChannel;

  constructor(
    endpoint: ChannelEndpoint,
    private readonly files: FileSystemService,
    private readonly http: HttpClient,
  ) {
    this.channel = new MethodChannel(RINGTONE_CHANNEL, endpoint);
  }

  /** The platform's SDK (API) level. */
  async platformSdk(): Promise<number> {
    const level = await this.channel.invokeMethod(RingtoneMethod.getPlatformSdk);
    if (typeof level !== 'number' || !Number.isInteger(level)) {
      throw new RingtoneAnswerError(`${RingtoneMethod.getPlatformSdk} answered ${describe(level)} instead of an integer`);
    }
    return level;
  }

  /** Where a copy of `source` goes for `kind`: the temporary directory from level 29, else shared storage. */
  async targetPath(source: string, kind: RingtoneKind): Promise<string> {
    const level = await this.platformSdk();
    const directory = level >= SCOPED_STORAGE_SDK ? await this.temporaryDirectory() : await this.sharedDirectory(kind);
    return `${directory}/${targetFileName(source)}`;
  }

  /** Copies the packaged asset at `assetPath` and registers the copy as `kind`. */
  async setFromAsset(kind: RingtoneKind, assetPath: string): Promise<boolean> {
    const path = await this.targetPath(assetPath, kind);
    const bytes = await this.files.loadAsset(assetPath);
    await this.files.writeFile(path, bytes);
    return this.register(kind, { path: await this.files.devicePath(path) });
  }

  /** Downloads `url` with a plain GET and registers the copy as `kind`, with the server's media type. */
  async setFromUrl(kind: RingtoneKind, url: string): Promise<boolean> {
    const path = await this.targetPath(url, kind);
    const response = await this.download(url);
    await this.files.writeFile(path, response.body);
    return this.register(kind, { path: await this.files.devicePath(path), mimeType: mimeTypeOfResponse(response) });
  }

  /** The packaged asset's bytes, for a platform that saves the sound rather than registering it. */
  async soundFromAsset(assetPath: string): Promise<SoundFile> {
    return { bytes: await this.files.loadAsset(assetPath), mimeType: null };
  }

  /** The sound at `url`, fetched with a plain GET; an answer other than 200 fails. */
  async soundFromUrl(url: string): Promise<SoundFile> {
    const response = await this.download(url);
    return { bytes: response.body, mimeType: mimeTypeOfResponse(response) };
  }

  private async download(url: string): Promise<HttpResponse> {
    const response = await this.http.get(url);
    if (response.status !== 200) throw new RingtoneDownloadError(response.status, response.reasonPhrase);
    return response;
  }

  private async register(kind: RingtoneKind, args: RingtoneSetArgs): Promise<boolean> {
    const { method } = RINGTONE_WIRE[kind];
    const result = await this.channel.invokeMethod(method, args);
    if (typeof result !== 'boolean') throw new RingtoneAnswerError(`${method} answered ${describe(result)} instead of a boolean`);
    return result;
  }

  private async temporaryDirectory(): Promise<string> {
    const directory = await this.files.temporaryDirectory();
    if (!directory) throw new Error('Unable to get temporary directory');
    return directory;
  }

  private async sharedDirectory(kind: RingtoneKind): Promise<string> {
    const { directoryType } = RINGTONE_WIRE[kind];
    const [first] = await this.files.externalStorageDirectories(directoryType);
    if (!first) throw new Error(`No shared ${directoryType} directory on this device`);
    return first;
  }
}

/** The response's "content-type" reduced to type/subtype; null when the server sent none. */
function mimeTypeOfResponse(response: HttpResponse): string | null {
  const contentType = response.headers.get('content-type');
  return contentType === undefined ? null : mediaTypeOf(contentType);
}

function describe(value: ChannelValue): string {
  return value === null ? 'null' : `${typeof value} ${JSON.stringify(value)}`;
}
