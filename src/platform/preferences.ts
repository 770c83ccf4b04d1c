/**
 * Small settings the app keeps between runs (a choice the listener made), as text by key. A key
 * never stored answers undefined; a value that cannot be stored fails the write.
 */
export interface PreferencesService {
  /** The text stored under `key`, or undefined. */
  get(key: string): Promise<string | undefined>;
  /** Stores `value` under `key`, replacing what was there. */
  set(key: string, value: string): Promise<void>;
}
