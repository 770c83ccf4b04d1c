import { UnavailableError } from './errors';

/**
 * The brightness a screen's theme gives its status bar: "light" for white icons over a dark bar,
 * "dark" for dark icons over a light one.
 */
export type StatusBarBrightness = 'light' | 'dark';

/** The system's status bar above the app. */
export interface StatusBarService {
  /** Whether the app can set the status bar's look (a phone); a browser's page has no status bar. */
  readonly available: boolean;
  /** Shows the status bar's icons as `brightness` asks; fails with UnavailableError where not available. */
  setBrightness(brightness: StatusBarBrightness): Promise<void>;
}

/** A browser's: the page has no status bar to set. */
export const browserStatusBar: StatusBarService = {
  available: false,
  setBrightness: () => Promise.reject(new UnavailableError('A web page has no status bar')),
};
