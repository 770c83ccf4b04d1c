import { UnavailableError } from './errors';

/**
 * What the platform can do with a sound the user chose as ringtone, notification or alarm sound.
 * On a phone the platform side of the ringtone channel registers it; a browser has no system
 * sounds, so there the sound is saved as one of the user's downloads instead.
 */
export interface RingtoneSupport {
  /** Whether the platform registers system sounds (ringtone registration available). */
  readonly registrationAvailable: boolean;
  /**
   * Saves `bytes` as a file of the user's named `fileName`; resolves once it is handed over (where
   * a browser keeps it is the browser's choice). Fails with UnavailableError where files cannot be
   * saved this way.
   */
  saveToDownloads(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void>;
}

/** Hands a file to the user as a download; the browser decides where it is saved. */
export interface DownloadOffer {
  offer(fileName: string, bytes: Uint8Array, mimeType: string): void;
}

/** A phone's: the native side of the ringtone channel registers sounds; nothing goes to downloads. */
export const phoneRingtoneSupport: RingtoneSupport = {
  registrationAvailable: true,
  saveToDownloads: () => Promise.reject(new UnavailableError('On a phone a sound is registered, not saved to the downloads')),
};
