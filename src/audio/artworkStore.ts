import { ignoreError, ignoreFailure } from '../lib';
import type { FileSystemService } from '../platform';
import {
  artworkFileUri, DEFAULT_ARTWORK_ASSET, DEFAULT_ARTWORK_FILE, trackArtworkFileName,
} from './artworkFiles';
import { ID3V2_HEADER_LENGTH, id3v2TagLength } from './tagPicture';
import { readTagPictureOnWorker, type TagPictureRead, type TagPictureReader } from './tagPictureReader';

const ASSET_SCHEME = 'asset:///';

/** How many bytes of a track are read first: enough for the tag and picture of most tracks. */
export const FIRST_READ_LENGTH = 64 * 1024;

/**
 * How many bytes past a tag's end the tag reader is handed with it: the reader over-reads a
 * version 2.3 extended header by 4 bytes, and handed the tag alone it loses the tag's last frame.
 */
export const TAG_READ_MARGIN = 16;

/** Whoever is told where a written artwork file is (the PlayerController). */
export interface ArtworkPathSink {
  sendArtworkPath(uri: string): Promise<void>;
}

/** The artwork file name would not be one entry of the temporary directory. */
export class ArtworkFileNameError extends Error {
  override readonly name = 'ArtworkFileNameError';
}

/**
 * Reads the pictures embedded in the packaged tracks and writes them, and the default picture, as
 * files in the temporary directory, where the media notification can show them.
 */
export class ArtworkStore {
  private defaultArtwork: Promise<Uint8Array> | undefined;

  constructor(
    private readonly files: FileSystemService,
    private readonly readTagPicture: TagPictureReader = readTagPictureOnWorker,
  ) {}

  /** Starts a read of a picture ahead of `readPicture`, so that its reader is ready by then. */
  startRead(): TagPictureRead {
    return this.readTagPicture();
  }

  /**
   * The first picture of the ID3v2 tag of a packaged track, or undefined when it has none or it
   * cannot be read; through `read` when one was started ahead.
   */
  async readPicture(trackId: string, read: TagPictureRead = this.startRead()): Promise<Uint8Array | undefined> {
    try {
      // Handed over while still loading, so the reader gets ready meanwhile.
      const bytes = this.loadTagBytes(trackId.replaceAll(ASSET_SCHEME, ''));
      ignoreFailure(bytes, 'The read is handed the load and fails with it');
      return await read.picture(bytes);
    } catch (error) {
      ignoreError(error, `No picture read from ${trackId}`);
      return undefined;
    }
  }

  /**
   * Writes a track's picture to its file and, once the file is written, hands its URI to `sink`.
   * Completes as soon as the write has started; a failed write sends nothing.
   */
  async writeArtwork(sink: ArtworkPathSink, bytes: Uint8Array, title: string): Promise<void> {
    const directory = await this.files.temporaryDirectory();
    const name = trackArtworkFileName(title);
    const path = `${directory}/${name}`;
    this.writeInside(name, path, bytes).then(
      () => sink.sendArtworkPath(artworkFileUri(path)),
      (error: unknown) => ignoreError(error, 'Artwork file not written'),
    );
  }

  /** Writes the packaged default picture to its file; resolves to the file's URI. */
  async writeDefaultArtwork(): Promise<string> {
    const bytes = await this.defaultArtworkBytes();
    const path = `${await this.files.temporaryDirectory()}/${DEFAULT_ARTWORK_FILE}`;
    await this.files.writeFile(path, bytes);
    return artworkFileUri(path);
  }

  /** The packaged default picture, loaded once: it is rewritten at every refresh but never changes. */
  private defaultArtworkBytes(): Promise<Uint8Array> {
    if (!this.defaultArtwork) {
      const loading = this.files.loadAsset(DEFAULT_ARTWORK_ASSET);
      // A failed load is tried again next time rather than kept.
      loading.catch(() => {
        if (this.defaultArtwork === loading) this.defaultArtwork = undefined;
      });
      this.defaultArtwork = loading;
    }
    return this.defaultArtwork;
  }

  /**
   * The tag's bytes and the TAG_READ_MARGIN bytes after it when the track opens with an ID3v2
   * header; else the whole track. The first read takes the header together with the bytes that
   * follow it, which hold the whole tag, picture included, of most tracks: one read instead of one
   * for the header and one for the tag. The margin is the track's own bytes when the first read
   * holds them, and zeros otherwise (the reader only needs bytes to be there).
   */
  private async loadTagBytes(assetKey: string): Promise<Uint8Array> {
    const first = await this.files.loadAssetRange(assetKey, 0, FIRST_READ_LENGTH);
    const length = id3v2TagLength(first.subarray(0, ID3V2_HEADER_LENGTH));
    // A first read cut short by the track's end already holds the whole track.
    if (length === undefined) return first.length < FIRST_READ_LENGTH ? first : this.files.loadAsset(assetKey);
    const withMargin = length + TAG_READ_MARGIN;
    if (withMargin <= first.length) return first.subarray(0, withMargin);
    const tag = new Uint8Array(withMargin);
    tag.set(first);
    if (length <= first.length) return tag;
    const rest = await this.files.loadAssetRange(assetKey, first.length, length);
    tag.set(rest, first.length);
    // A track that ends inside its tag is handed over as it is: cut short.
    const held = first.length + rest.length;
    return held < length ? tag.subarray(0, held) : tag;
  }

  /** A name that holds a separator would reach into (or out of) another directory. */
  private async writeInside(name: string, path: string, bytes: Uint8Array): Promise<void> {
    if (/[/\0]/.test(name)) throw new ArtworkFileNameError(`Not a file name in the temporary directory: "${name}"`);
    await this.files.writeFile(path, bytes);
  }
}
