import { ignoreError } from '../lib';
import { PlatformException, type PermissionService, type RingtoneSupport } from '../platform';
import { SCOPED_STORAGE_SDK, targetFileName, type RingtoneBridge } from './ringtoneBridge';
import type { RingtoneKind } from './ringtoneKind';
import { setMessage } from './setAsChoices';
import type { SnackBarMessage } from './setAsSnackBars';

/** What the flow reads of the player: a PlayerState has these fields. */
export interface SetAsPlayerView {
  readonly tracks: readonly { readonly id: string; readonly title?: string }[];
  readonly currentIndex: number;
}

/** Everything one run of the flow uses. */
export interface SetAsDependencies {
  /** The current state of the page's player, read when the run starts. */
  readonly readPlayer: () => SetAsPlayerView;
  readonly bridge: Pick<RingtoneBridge, 'platformSdk' | 'setFromAsset' | 'setFromUrl' | 'soundFromAsset' | 'soundFromUrl'>;
  /** Whether the platform registers system sounds; where it cannot (a browser), the track is saved instead. */
  readonly ringtones: Pick<RingtoneSupport, 'registrationAvailable' | 'saveToDownloads'>;
  readonly permissions: Pick<PermissionService, 'request'>;
  readonly showSnackBar: (message: SnackBarMessage) => void;
  /** Developer-only log lines. */
  readonly debugLog: (line: string) => void;
}

/** The permission that writing to shared storage needs below SDK level 29. */
export const STORAGE_PERMISSION = 'storage';
/** The text every failed run shows. */
export const SET_AS_ERROR_TEXT = 'Error. Something went wrong';
/** What a run says where sounds cannot be registered and the track went to the downloads. */
export const SAVED_TO_DOWNLOADS_TEXT = 'Saved to your downloads';
/** The asset prefix of a packaged track's play address. */
const ASSET_PREFIX_LENGTH = 'asset:///'.length;
/** The platform's refusal for want of the system-settings permission: the platform has already asked the user. */
const WRITE_SETTINGS_REFUSAL = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
const NETWORK_SOURCE = /^https?:\/\//i;
/** Media types of the sound files a track may be, by extension; others go as plain bytes. */
const SOUND_TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/aac', ogg: 'audio/ogg', oga: 'audio/ogg', opus: 'audio/ogg',
  wav: 'audio/wav', flac: 'audio/flac', webm: 'audio/webm',
};
/** Characters no file name may hold on the common systems. */
const UNSAFE_IN_NAME = /[\\/:*?"<>|\p{Cc}]+/gu;

/** The extension of a source's file, with its dot (".mp3"), or '' when it has none. */
function extensionOf(source: string): string {
  const name = targetFileName(source.replace(/[?#].*$/s, ''));
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

/**
 * The name a saved track goes by: its title with the source's extension ("Gentle Rain.mp3"), or
 * the source's own file name when the track has no title.
 */
export function savedFileName(track: { readonly id: string; readonly title?: string }, source: string): string {
  const title = (track.title ?? '').replace(UNSAFE_IN_NAME, ' ').replace(/\s+/g, ' ').trim();
  if (title === '') return targetFileName(source.replace(/[?#].*$/s, '')) || 'sound';
  return `${title}${extensionOf(source)}`;
}

/** Saves the track to the user's downloads, where the platform has no system sounds to set. */
async function saveTrack(deps: SetAsDependencies, track: SetAsPlayerView['tracks'][number], network: boolean): Promise<void> {
  const source = network ? track.id : track.id.slice(ASSET_PREFIX_LENGTH);
  const sound = network ? await deps.bridge.soundFromUrl(source) : await deps.bridge.soundFromAsset(source);
  const mimeType = sound.mimeType ?? SOUND_TYPES[extensionOf(source).slice(1)] ?? 'application/octet-stream';
  await deps.ringtones.saveToDownloads(savedFileName(track, source), sound.bytes, mimeType);
  deps.showSnackBar({ text: SAVED_TO_DOWNLOADS_TEXT, tone: 'default' });
}

/**
 * Makes the player's current track (its first track before anything has played) the device's
 * ringtone, notification or alarm sound, and says how it went. Where the platform cannot register
 * sounds (a browser), the track is saved to the user's downloads instead and the run says so.
 * Never fails outward.
 */
export async function setAs(deps: SetAsDependencies, kind: RingtoneKind): Promise<void> {
  try {
    const { tracks, currentIndex } = deps.readPlayer();
    const track = tracks[currentIndex];
    if (!track) throw new RangeError(`No track at index ${currentIndex} of ${tracks.length}`);
    const network = NETWORK_SOURCE.test(track.id);
    if (!deps.ringtones.registrationAvailable) {
      await saveTrack(deps, track, network);
      return;
    }
    const level = await deps.bridge.platformSdk();
    // The answer is not read: the platform call itself tells whether writing was allowed.
    if (level < SCOPED_STORAGE_SDK) await deps.permissions.request([STORAGE_PERMISSION]);
    const result = network
      ? await deps.bridge.setFromUrl(kind, track.id)
      : await deps.bridge.setFromAsset(kind, track.id.slice(ASSET_PREFIX_LENGTH));
    if (result === true) {
      deps.showSnackBar({ text: setMessage(kind), tone: 'default' });
    } else {
      deps.showSnackBar({ text: SET_AS_ERROR_TEXT, tone: 'error' });
      deps.debugLog(`Ringtone not set. setRingtone() result: ${String(result)}`);
    }
  } catch (error) {
    if (error instanceof PlatformException && error.message.includes(WRITE_SETTINGS_REFUSAL)) {
      ignoreError(error, 'The platform has asked the user for the system-settings permission already');
      return;
    }
    deps.showSnackBar({ text: SET_AS_ERROR_TEXT, tone: 'error' });
    deps.debugLog(`Ringtone set exception: ${error instanceof PlatformException ? error.message : String(error)}`);
  }
}
