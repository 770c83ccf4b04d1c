import { PlatformException, type PermissionService } from '../platform';
import { SCOPED_STORAGE_SDK, type RingtoneBridge } from './ringtoneBridge';
import type { RingtoneKind } from './ringtoneKind';
import { setMessage } from './setAsChoices';
import type { SnackBarMessage } from './setAsSnackBars';

/** What the flow reads of the player: a PlayerState has these fields. */
export interface SetAsPlayerView {
  readonly tracks: readonly { readonly id: string }[];
  readonly currentIndex: number;
}

/** Everything one run of the flow uses. */
export interface SetAsDependencies {
  /** The current state of the page's player, read when the run starts. */
  readonly readPlayer: () => SetAsPlayerView;
  readonly bridge: Pick<RingtoneBridge, 'platformSdk' | 'setFromAsset' | 'setFromUrl'>;
  readonly permissions: Pick<PermissionService, 'request'>;
  readonly showSnackBar: (message: SnackBarMessage) => void;
  /** Developer-only log lines. */
  readonly debugLog: (line: string) => void;
}

/** The permission that writing to shared storage needs below SDK level 29. */
export const STORAGE_PERMISSION = 'storage';
/** The text every failed run shows. */
export const SET_AS_ERROR_TEXT = 'Error. Something went wrong';
/** The asset prefix of a packaged track's play address. */
const ASSET_PREFIX_LENGTH = 'asset:///'.length;
/** The platform's refusal for want of the system-settings permission: the platform has already asked the user. */
const WRITE_SETTINGS_REFUSAL = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
const NETWORK_SOURCE = /^https?:\/\//i;

/**
 * Makes the player's current track (its first track before anything has played) the device's
 * ringtone, notification or alarm sound, and says how it went. Never fails outward.
 */
export async function setAs(deps: SetAsDependencies, kind: RingtoneKind): Promise<void> {
  try {
    const { tracks, currentIndex } = deps.readPlayer();
    const track = tracks[currentIndex];
    if (!track) throw new RangeError(`No track at index ${currentIndex} of ${tracks.length}`);
    const network = NETWORK_SOURCE.test(track.id);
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
    if (error instanceof PlatformException && error.message.includes(WRITE_SETTINGS_REFUSAL)) return;
    deps.showSnackBar({ text: SET_AS_ERROR_TEXT, tone: 'error' });
    deps.debugLog(`Ringtone set exception: ${error instanceof PlatformException ? error.message : String(error)}`);
  }
}
