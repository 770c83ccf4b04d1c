/** A tag value of a crash report. */
export type CrashTagValue = string | number | bigint | boolean | symbol | null | undefined;

/** The part of a crash event that the app's before-send hook reads and changes. */
export interface CrashEvent {
  tags?: { [key: string]: CrashTagValue };
}

/** Options the app sets; everything else keeps the client's defaults. */
export interface CrashReportOptions {
  /** Where reports go; without one nothing is sent. */
  readonly dsn: string | undefined;
  readonly release: string;
  readonly environment: string;
  /** Sees every event with the hint it was captured with; answers the event to send. */
  readonly beforeSend: <E extends CrashEvent>(event: E, hint: unknown) => E;
}

/** The scope that applies to every later report. */
export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

/** A crash-reporting client. */
export interface CrashReporter {
  /** Initialises the client, then calls `appRunner` once it is ready, then completes. */
  init(options: CrashReportOptions, appRunner: () => void | Promise<void>): Promise<void>;
  /** Runs `configure` on the scope of every later report. */
  configureScope(configure: (scope: CrashScope) => void): void;
  /** Reports `error`; a hint travels to the before-send hook. */
  capture(error: unknown, hint?: unknown): void;
  /** Records that the screen changed from one route to another. */
  navigationBreadcrumb(from: string | undefined, to: string): void;
}
