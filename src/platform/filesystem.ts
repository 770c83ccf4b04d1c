/** The kinds of shared external directory a sound can be stored in. */
export type ExternalDirectoryType = 'ringtones' | 'notifications' | 'alarms' | 'music';

/** Files and directories of the device, and the app's packaged assets. */
export interface FileSystemService {
  /** The app's temporary directory (an absolute path, no trailing "/"). */
  temporaryDirectory(): Promise<string>;
  /** The shared external directories of a type, first the primary one; may be empty. */
  externalStorageDirectories(type: ExternalDirectoryType): Promise<string[]>;
  /** Writes `bytes` to `path`, replacing what was there and creating missing directories. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Reads the whole file at `path`; fails when there is none. */
  readFile(path: string): Promise<Uint8Array>;
  /** Whether a file exists at `path`. */
  exists(path: string): Promise<boolean>;
  /**
   * The absolute path on the device of the file at `path`, as the platform's own code opens it
   * (the ringtone registration); fails with UnavailableError where files are not on a device.
   */
  devicePath(path: string): Promise<string>;
  /** An address at which the page can show or play the file (revoked by `releaseUrl`). */
  fileUrl(path: string, mimeType: string): Promise<string>;
  /** Frees an address made by `fileUrl`. */
  releaseUrl(url: string): void;
  /** The bytes of a packaged asset ("downloaded_assets/...", "assets/..."). */
  loadAsset(assetPath: string): Promise<Uint8Array>;
  /** Bytes `start` up to (not including) `end` of a packaged asset; fewer when the asset is shorter. */
  loadAssetRange(assetPath: string, start: number, end: number): Promise<Uint8Array>;
  /** The address of a packaged asset for the page (an `<audio>` or `<img>` source). */
  assetUrl(assetPath: string): string;
}
