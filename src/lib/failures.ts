import { appLog } from './appLogger';

// The app's one policy for failures that nobody awaits or that a caller cannot act on:
// - reportFailure: the failure is a fault of the app; it goes to the crash reports, through the
//   reporter the start-up installs (the guarded zone's own handler);
// - ignoreFailure: the failure is expected and harmless here; the reason says why, and the text
//   goes to the app's logger (silent in this build, as the start-up installs it).
// A failure the user must see becomes state (an ErrorMessage) or a snack bar, not one of these.

/** Where reported failures go. */
export type FailureReporter = (error: unknown) => void;

// Until the start-up installs the crash reporter's, a reported failure stays an unhandled
// rejection, which the guarded zone (or the browser) sees.
let reporter: FailureReporter = (error) => void Promise.reject(error);

/** Replaces where reported failures go (the start-up: the guarded zone's handler). */
export function setFailureReporter(next: FailureReporter): void {
  reporter = next;
}

/** Hands `error`, caught where nothing can be done about it, to the crash reports. */
export function reportError(error: unknown): void {
  reporter(error);
}

/** Lets a failure of `work`, started and not awaited, reach the crash reports. */
export function reportFailure(work: Promise<unknown>): void {
  work.catch(reportError);
}

/** Swallows a failure of `work`, started and not awaited, for `reason`; it goes to the app's log. */
export function ignoreFailure(work: Promise<unknown>, reason: string): void {
  work.catch((error: unknown) => ignoreError(error, reason));
}

/** Swallows a caught `error` for `reason`; it goes to the app's log. */
export function ignoreError(error: unknown, reason: string): void {
  appLog(`${reason}: ${error instanceof Error ? error.message : String(error)}`);
}
