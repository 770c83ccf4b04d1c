import { AudioSourceType, type AudioTrackConfig } from '../config';
import type { TrackItem } from './playerState';

/** A configured track whose source type is neither assets nor network. */
export class TrackFormatError extends Error {
  override readonly name = 'FormatException';
}

function defaultTitle(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function trackItemOf(track: AudioTrackConfig): TrackItem {
  const path = track.location.trim();
  let id: string;
  if (track.sourceType === AudioSourceType.assets) id = `asset:///${path}`;
  else if (track.sourceType === AudioSourceType.network) id = path;
  else throw new TrackFormatError('Wrong audio type');
  // The generated configuration may leave a title or an artist out; an empty title is kept.
  const metadata = track.metadata as { readonly title?: string | null; readonly artist?: string | null } | undefined;
  const title = metadata?.title ?? defaultTitle(track.location);
  return { id, title, album: '', artist: metadata?.artist ?? undefined, playable: true };
}

/** Turns the configured tracks into TrackItems; it reads only the compiled-in configuration. */
export const TrackLoader = {
  /** The TrackItems of `tracks`, in configured order; fails as a whole on a track of another type. */
  async load(tracks: readonly AudioTrackConfig[]): Promise<TrackItem[]> {
    return tracks.map(trackItemOf);
  },
};
