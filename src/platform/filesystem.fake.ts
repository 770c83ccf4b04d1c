import type {
  Directory, GetUriOptions, GetUriResult, ReadFileOptions, ReadFileResult, StatOptions, StatResult, WriteFileOptions, WriteFileResult,
} from '@capacitor/filesystem';
import type { ExternalDirectoryType, FileSystemService } from './filesystem';
import type { FilesystemPlugin } from './filesystem.web';

/** An in-memory file system with packaged assets given by the test. */
export class FakeFileSystem implements FileSystemService {
  readonly files = new Map<string, Uint8Array>();
  readonly assets = new Map<string, Uint8Array>();
  externalDirectories: Partial<Record<ExternalDirectoryType, string[]>> = {
    ringtones: ['/storage/emulated/0/Ringtones'],
    notifications: ['/storage/emulated/0/Notifications'],
    alarms: ['/storage/emulated/0/Alarms'],
    music: ['/storage/emulated/0/Music'],
  };
  tempDir = '/data/user/0/app/cache';
  /** Set to make every call fail with it. */
  failure: Error | null = null;
  private urls = 0;
  readonly liveUrls = new Set<string>();
  /** Every ranged asset read, in order, so tests see how much of an asset was read. */
  readonly assetRangeReads: { assetPath: string; start: number; end: number }[] = [];

  private check(): void {
    if (this.failure) throw this.failure;
  }

  async temporaryDirectory(): Promise<string> {
    this.check();
    return this.tempDir;
  }

  async externalStorageDirectories(type: ExternalDirectoryType): Promise<string[]> {
    this.check();
    return [...(this.externalDirectories[type] ?? [])];
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.check();
    this.files.set(path, new Uint8Array(bytes));
  }

  async readFile(path: string): Promise<Uint8Array> {
    this.check();
    const file = this.files.get(path);
    if (!file) throw new Error(`File does not exist: ${path}`);
    return new Uint8Array(file);
  }

  async exists(path: string): Promise<boolean> {
    this.check();
    return this.files.has(path);
  }

  /** Its paths are the device's already, as on a phone. */
  async devicePath(path: string): Promise<string> {
    this.check();
    return path;
  }

  async fileUrl(path: string): Promise<string> {
    await this.readFile(path);
    const url = `blob:fake/${++this.urls}${path}`;
    this.liveUrls.add(url);
    return url;
  }

  releaseUrl(url: string): void {
    this.liveUrls.delete(url);
  }

  async loadAsset(assetPath: string): Promise<Uint8Array> {
    this.check();
    const asset = this.assets.get(assetPath);
    if (!asset) throw new Error(`Unable to load asset: "${assetPath}"`);
    return new Uint8Array(asset);
  }

  async loadAssetRange(assetPath: string, start: number, end: number): Promise<Uint8Array> {
    this.assetRangeReads.push({ assetPath, start, end });
    const asset = await this.loadAsset(assetPath);
    return asset.slice(start, Math.max(start, end));
  }

  assetUrl(assetPath: string): string {
    return `/${assetPath}`;
  }
}

/** Where an Android phone keeps the plugin's directories, by the plugin's directory names. */
function androidRoots(packageId: string): Readonly<Record<string, string>> {
  return { CACHE: `/data/user/0/${packageId}/cache`, DATA: `/data/user/0/${packageId}/files`, EXTERNAL_STORAGE: '/storage/emulated/0' };
}

/**
 * The Capacitor Filesystem plugin as it answers on an Android phone: files in memory under the
 * plugin's directories, base64 data, and addresses in the plugin's form
 * (`file:///data/user/0/<package>/cache/...`, percent-encoded as Android writes file addresses).
 */
export class FakeFilesystemPlugin implements FilesystemPlugin {
  /** File contents (base64, as written) by absolute device path. */
  readonly files = new Map<string, string>();
  private readonly roots: Readonly<Record<string, string>>;

  constructor(packageId: string) {
    this.roots = androidRoots(packageId);
  }

  async writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    if (typeof options.data !== 'string') throw new Error('The phone plugin writes base64 or text data');
    const path = this.devicePath(options);
    this.files.set(path, options.data);
    return { uri: fileUri(path) };
  }

  async readFile(options: ReadFileOptions): Promise<ReadFileResult> {
    const data = this.files.get(this.devicePath(options));
    if (data === undefined) throw new Error('File does not exist');
    return { data };
  }

  async stat(options: StatOptions): Promise<StatResult> {
    const path = this.devicePath(options);
    const data = this.files.get(path);
    if (data === undefined) throw new Error('File does not exist');
    return { name: path.slice(path.lastIndexOf('/') + 1), type: 'file', size: atob(data).length, mtime: 0, uri: fileUri(path) };
  }

  async getUri(options: GetUriOptions): Promise<GetUriResult> {
    return { uri: fileUri(this.devicePath(options)) };
  }

  private devicePath(options: { readonly path: string; readonly directory?: Directory }): string {
    const root = options.directory === undefined ? '' : this.roots[options.directory];
    if (root === undefined) throw new Error(`No ${options.directory} directory on this phone`);
    return `${root}/${options.path.replace(/^\/+/, '')}`;
  }
}

/** A file address as Android writes it: the path's segments percent-encoded. */
function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
