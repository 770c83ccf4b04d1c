import { appLog } from './appLogger';

// The app's one policy for failures that nobody awaits or that a caller cannot act on:
// - reportFailure: the failure is a fault of the app; it reaches the guarded zone, which hands it
//   to the crash reporter (an unhandled rejection, on purpose, through this one door);
// - ignoreFailure: the failure is expected and harmless here; the reason says why, and the text
//   goes to the app's logger (silent in this build, as the start-up installs it).
// A failure the user must see becomes state (an ErrorMessage) or a snack bar, not one of these.

/** Lets a failure of `work`, started and not awaited, reach the crash reports. */
export function reportFailure(work: Promise<unknown>): void {
  // The rejection of the promise `then` returns is left unhandled, so the guarded zone sees it.
  void work.then(() => undefined);
}

/** Swallows a failure of `work`, started and not awaited, for `reason`; it goes to the app's log. */
export function ignoreFailure(work: Promise<unknown>, reason: string): void {
  work.catch((error: unknown) => ignoreError(error, reason));
}

/** Swallows a caught `error` for `reason`; it goes to the app's log. */
export function ignoreError(error: unknown, reason: string): void {
  appLog(`${reason}: ${error instanceof Error ? error.message : String(error)}`);
}
