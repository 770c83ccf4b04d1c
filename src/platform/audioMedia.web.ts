import { ignoreError } from '../lib';
import { UnavailableError } from './errors';
import type { FileSystemService } from './filesystem';
import type { HttpClient } from './http';
import type { IndexedAudioSource } from './audioSource';

/** What an attached stream library must offer so the player can let it go. */
export interface StreamAttachment {
  /** Stops the library and frees the element. */
  detach(): void;
}

/** What an attached stream library tells the player. */
export interface StreamEvents {
  /** A failure the library cannot recover from. */
  error(message: string): void;
  /** The library has played the stream to its end, which the element itself may never report. */
  ended(): void;
}

/** Attaches an adaptive stream (HLS or DASH) at `url` to `element`, telling `events` how it goes. */
export type StreamAttacher = (element: HTMLMediaElement, url: string, events: StreamEvents) => Promise<StreamAttachment>;

/** HLS through hls.js, loaded only when the first HLS source is met; the element reports the end. */
export const attachHls: StreamAttacher = async (element, url, events) => {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) throw new UnavailableError('This browser cannot play HLS streams (no Media Source Extensions)');
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) events.error(`HLS stream failed: ${data.details}`);
  });
  hls.loadSource(url);
  hls.attachMedia(element);
  return { detach: () => hls.destroy() };
};

/**
 * DASH through dash.js, loaded only when the first DASH source is met. dash.js ends the last
 * period itself once the playhead reaches the end the manifest declares, which can lie a frame
 * before the end of the buffered media: it then parks the playhead short of the end and pauses, and
 * the element never says "ended". Its own end event is therefore the stream's end.
 */
export const attachDash: StreamAttacher = async (element, url, events) => {
  const { MediaPlayer } = await import('dashjs');
  if (typeof MediaSource === 'undefined') throw new UnavailableError('This browser cannot play DASH streams (no Media Source Extensions)');
  const player = MediaPlayer().create();
  player.on(MediaPlayer.events.ERROR, (event) => {
    const { error } = event as { error?: { message?: string; code?: number } };
    events.error(`DASH stream failed: ${error?.message ?? error?.code ?? 'unknown error'}`);
  });
  player.on(MediaPlayer.events.PLAYBACK_ENDED, (event) => {
    if ((event as { isLast?: boolean }).isLast !== false) events.ended();
  });
  player.initialize(element, url, false);
  return { detach: () => player.destroy() };
};

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/aac', ogg: 'audio/ogg', opus: 'audio/ogg', wav: 'audio/wav', flac: 'audio/flac',
};

/** The MIME type of an audio file by its extension (MP3 when unknown). */
export function audioMimeType(path: string): string {
  const extension = path.split(/[?#]/)[0]?.split('.').pop()?.toLowerCase() ?? '';
  return MIME_BY_EXTENSION[extension] ?? 'audio/mpeg';
}

/** A short, stable file name for a URL's cache file. */
function cacheName(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) hash = Math.imul(hash ^ url.charCodeAt(i), 0x01000193) >>> 0;
  const extension = url.split(/[?#]/)[0]?.split('.').pop()?.toLowerCase() ?? '';
  return `${hash.toString(16).padStart(8, '0')}${/^[a-z0-9]{1,5}$/.test(extension) ? `.${extension}` : ''}`;
}

/**
 * Turns sources into addresses the element can play: packaged assets through the file system's
 * asset addresses, "file:///" files through its file addresses, network URLs as they are. A caching
 * source plays from its cache file once one exists, else from the network while the file is written.
 */
export class MediaAddresses {
  private readonly downloads = new Set<string>();
  private readonly fileUrls = new Set<string>();

  constructor(
    private readonly files: FileSystemService,
    private readonly http: HttpClient,
  ) {}

  /** The playable address of `source`. */
  async resolve(source: IndexedAudioSource): Promise<string> {
    return this.resolveNow(source) ?? (source.type === 'caching' ? this.cached(source.uri) : this.fileAddress(source.uri));
  }

  /**
   * The address of `source` when it is known without waiting (a packaged asset, a network URL
   * played as it is), else undefined: the element can then be given it within the caller's event.
   */
  resolveNow(source: IndexedAudioSource): string | undefined {
    if (source.type === 'caching') return undefined;
    if (source.uri.startsWith('asset:///')) return this.files.assetUrl(decodeURI(source.uri.slice('asset:///'.length)));
    if (source.uri.startsWith('file://')) return undefined;
    return source.uri;
  }

  /** The address of a "file://" URI; every other kind of URI is known at once (resolveNow). */
  private async fileAddress(uri: string): Promise<string> {
    const path = decodeURIComponent(new URL(uri).pathname);
    return this.fileUrl(path);
  }

  private async fileUrl(path: string): Promise<string> {
    const url = await this.files.fileUrl(path, audioMimeType(path));
    this.fileUrls.add(url);
    return url;
  }

  private async cached(url: string): Promise<string> {
    const path = `${await this.files.temporaryDirectory()}/audio_cache/${cacheName(url)}`;
    if (await this.files.exists(path)) return this.fileUrl(path);
    if (!this.downloads.has(path)) {
      this.downloads.add(path);
      // download catches its own failures: this cannot reject.
      void this.download(url, path).finally(() => this.downloads.delete(path));
    }
    return url;
  }

  /** Fills the cache file; a failed download leaves no file, so the next play tries again. */
  private async download(url: string, path: string): Promise<void> {
    try {
      const response = await this.http.get(url);
      if (response.status >= 200 && response.status < 300 && response.body.length > 0) await this.files.writeFile(path, response.body);
    } catch (error) {
      ignoreError(error, 'The item plays from the network meanwhile; only the cache copy is missing');
    }
  }

  /** Frees the file addresses made so far. */
  release(): void {
    for (const url of this.fileUrls) this.files.releaseUrl(url);
    this.fileUrls.clear();
  }
}
