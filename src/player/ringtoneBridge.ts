import { MethodChannel, type ChannelEndpoint, type ChannelValue, type FileSystemService, type HttpClient } from '../platform';
import { RINGTONE_WIRE, type RingtoneKind } from './ringtoneKind';

/** The method channel whose platform side registers system sounds. */
export const RINGTONE_CHANNEL = 'ringtone_set';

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
 * The app's side of "ringtone_set": copies a sound where the platform can reach it and asks the
 * platform to register it. Nothing is caught here; every failure reaches the caller, and a copy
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
    const level = await this.channel.invokeMethod('getPlatformSdk');
    if (typeof level !== 'number' || !Number.isInteger(level)) {
      throw new RingtoneAnswerError(`getPlatformSdk answered ${describe(level)} instead of an integer`);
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
    return this.register(kind, { path });
  }

  /** Downloads `url` with a plain GET and registers the copy as `kind`, with the server's media type. */
  async setFromUrl(kind: RingtoneKind, url: string): Promise<boolean> {
    const path = await this.targetPath(url, kind);
    const response = await this.http.get(url);
    if (response.status !== 200) throw new RingtoneDownloadError(response.status, response.reasonPhrase);
    await this.files.writeFile(path, response.body);
    const contentType = response.headers.get('content-type');
    const mimeType = contentType === undefined ? null : mediaTypeOf(contentType);
    return this.register(kind, { path, mimeType });
  }

  private async register(kind: RingtoneKind, args: { readonly [key: string]: ChannelValue }): Promise<boolean> {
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

function describe(value: ChannelValue): string {
  return value === null ? 'null' : `${typeof value} ${JSON.stringify(value)}`;
}
