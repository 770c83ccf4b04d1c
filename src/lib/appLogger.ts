/** Where caught unexpected errors that the user cannot be shown are written. */
export type AppLogger = (text: string) => void;

let current: AppLogger = () => undefined;

/** Replaces the process-wide logger. */
export function setAppLogger(logger: AppLogger): void {
  current = logger;
}

/** Hands a text to the process-wide logger. */
export function appLog(text: string): void {
  current(text);
}

/** The logger of this build: the texts go nowhere. */
export const silentLogger: AppLogger = () => undefined;
