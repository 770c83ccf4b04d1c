import { realScheduler, type Scheduler } from '../lib';
import type { DownloadOffer, RingtoneSupport } from './ringtoneSupport';

/** How long a download's address stays valid: long enough for the browser to start reading it. */
const URL_LIFETIME_MS = 60_000;

/** Offers files as downloads through a link with a "download" name, as a browser's save does. */
export class AnchorDownloads implements DownloadOffer {
  constructor(
    private readonly doc: Document = document,
    private readonly scheduler: Scheduler = realScheduler,
  ) {}

  offer(fileName: string, bytes: Uint8Array, mimeType: string): void {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.append(link);
    link.click();
    link.remove();
    // Revoking at once can cancel a download the browser has not started reading yet.
    this.scheduler.setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  }
}

/** A browser's: no system sounds to register, so a chosen sound is saved to the downloads. */
export class BrowserRingtoneSupport implements RingtoneSupport {
  readonly registrationAvailable = false;

  constructor(private readonly downloads: DownloadOffer = new AnchorDownloads()) {}

  async saveToDownloads(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    this.downloads.offer(fileName, bytes, mimeType);
  }
}
