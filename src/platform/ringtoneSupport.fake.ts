import { UnavailableError } from './errors';
import type { RingtoneSupport } from './ringtoneSupport';

/** One file handed to the user's downloads. */
export interface SavedDownload {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/**
 * The ringtone capability of unit tests: a phone's by default (registration available); set
 * `registrationAvailable` to false for a browser's, whose saves are recorded in `saved`.
 */
export class FakeRingtoneSupport implements RingtoneSupport {
  /** Every save, in order. */
  readonly saved: SavedDownload[] = [];
  /** When set, every save fails with it. */
  failure: Error | null = null;

  constructor(public registrationAvailable = true) {}

  async saveToDownloads(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    if (this.registrationAvailable) throw new UnavailableError('On a phone a sound is registered, not saved to the downloads');
    if (this.failure) throw this.failure;
    this.saved.push({ fileName, bytes, mimeType });
  }
}
