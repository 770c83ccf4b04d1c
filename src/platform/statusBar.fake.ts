import { UnavailableError } from './errors';
import type { StatusBarBrightness, StatusBarService } from './statusBar';

/** A phone's status bar that records every brightness it is set to (or, made unavailable, a browser's). */
export class FakeStatusBar implements StatusBarService {
  /** Every brightness set, in order. */
  readonly brightness: StatusBarBrightness[] = [];

  constructor(readonly available = true) {}

  async setBrightness(brightness: StatusBarBrightness): Promise<void> {
    if (!this.available) throw new UnavailableError('No status bar');
    this.brightness.push(brightness);
  }
}
