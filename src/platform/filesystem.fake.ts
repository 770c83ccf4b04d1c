import type { ExternalDirectoryType, FileSystemService } from './filesystem';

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
