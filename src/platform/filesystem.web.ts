import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '../lib';
import { UnavailableError } from './errors';
import type { ExternalDirectoryType, FileSystemService } from './filesystem';

/** The calls of the Capacitor Filesystem plugin that the file system makes. */
export type FilesystemPlugin = Pick<typeof Filesystem, 'writeFile' | 'readFile' | 'stat' | 'getUri'>;

const TEMP_ROOT = '/cache';
const EXTERNAL_ROOT = '/external';

/** Splits one of our absolute paths into the plugin's directory and relative path. */
function locate(path: string): { directory: Directory; path: string } {
  if (path.startsWith(`${TEMP_ROOT}/`)) return { directory: Directory.Cache, path: path.slice(TEMP_ROOT.length + 1) };
  if (path.startsWith(`${EXTERNAL_ROOT}/`)) return { directory: Directory.ExternalStorage, path: path.slice(EXTERNAL_ROOT.length + 1) };
  throw new Error(`Path outside the app's directories: ${path}`);
}

/**
 * Files through the Capacitor Filesystem plugin: on a phone the real cache and shared storage, in
 * a browser the plugin's IndexedDB store. Paths are absolute in the app's own naming ("/cache/...",
 * "/external/Ringtones/..."), mapped onto the plugin's directories; only `devicePath` names a
 * file as the device does, for the platform's own code.
 */
export class CapacitorFileSystem implements FileSystemService {
  constructor(
    private readonly plugin: FilesystemPlugin = Filesystem,
    private readonly base: string = document.baseURI,
  ) {}

  async temporaryDirectory(): Promise<string> {
    return TEMP_ROOT;
  }

  async externalStorageDirectories(type: ExternalDirectoryType): Promise<string[]> {
    const folder = { ringtones: 'Ringtones', notifications: 'Notifications', alarms: 'Alarms', music: 'Music' }[type];
    return [`${EXTERNAL_ROOT}/${folder}`];
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.plugin.writeFile({ ...locate(path), data: toBase64(bytes), recursive: true });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await this.plugin.readFile(locate(path));
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.plugin.stat(locate(path));
      return true;
    } catch {
      return false;
    }
  }

  async devicePath(path: string): Promise<string> {
    // On a phone the plugin answers a file address ("file:///data/user/0/<package>/cache/..." on
    // Android); the browser's store answers its own key, which names no file on a device.
    const { uri } = await this.plugin.getUri(locate(path));
    if (!uri.startsWith('file:')) throw new UnavailableError(`No device path for ${path}: the file system answered "${uri}"`);
    return decodeURIComponent(new URL(uri).pathname);
  }

  async fileUrl(path: string, mimeType: string): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      const { uri } = await this.plugin.getUri(locate(path));
      return Capacitor.convertFileSrc(uri);
    }
    const bytes = await this.readFile(path);
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  }

  releaseUrl(url: string): void {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }

  async loadAsset(assetPath: string): Promise<Uint8Array> {
    const response = await fetch(this.assetUrl(assetPath));
    if (!response.ok) throw new Error(`Unable to load asset: "${assetPath}" (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }

  async loadAssetRange(assetPath: string, start: number, end: number): Promise<Uint8Array> {
    if (end <= start) return new Uint8Array(0);
    const response = await fetch(this.assetUrl(assetPath), { headers: { Range: `bytes=${start}-${end - 1}` } });
    if (response.status === 416) return new Uint8Array(0);
    if (!response.ok) throw new Error(`Unable to load asset: "${assetPath}" (${response.status})`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // A server that ignores ranges answers 200 with the whole asset.
    return response.status === 206 ? bytes.subarray(0, end - start) : bytes.subarray(start, end);
  }

  assetUrl(assetPath: string): string {
    return new URL(assetPath, this.base).toString();
  }
}
