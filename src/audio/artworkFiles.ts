/** The packaged picture the notification shows until a track's own picture is known. */
export const DEFAULT_ARTWORK_ASSET = 'assets/samples/music-icon.png';

/** The file name of the default artwork in the temporary directory. */
export const DEFAULT_ARTWORK_FILE = 'music.png';

/** The file name a track's picture is written to: tracks with one title share it. */
export const trackArtworkFileName = (title: string): string => `image${title}.jpg`;

/**
 * The "file://" URI of an absolute path, each segment percent-encoded so that blanks, "#" and "?"
 * in a title survive; `artworkFilePath` reverses it.
 */
export const artworkFileUri = (path: string): string =>
  `file://${path.split('/').map(encodeURIComponent).join('/')}`;

/** The absolute path of a "file://" URI made by `artworkFileUri`; undefined for any other URI. */
export function artworkFilePath(uri: string): string | undefined {
  if (!uri.startsWith('file://')) return undefined;
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return undefined;
  }
}
