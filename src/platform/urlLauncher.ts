/** Hands addresses to the operating system, which opens them in the app registered for them. */
export interface UrlLauncher {
  /** Whether some app (or the browser) can open `url`. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` with the default options: web addresses in the browser, other schemes in their app. */
  launch(url: string): Promise<void>;
}
