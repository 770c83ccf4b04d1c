/*
 * Checks how a path in the app's own naming becomes one the device's code can open, and that this
 * fails where the plugin answers no file address. Both tests run the real file system over a
 * substitute plugin.
 */
import { Directory } from '@capacitor/filesystem';
import { UnavailableError } from './errors';
import { FakeFilesystemPlugin } from './filesystem.fake';
import { CapacitorFileSystem, type FilesystemPlugin } from './filesystem.web';

describe('the device path of a file', () => {
  it("is the phone plugin's file address without its scheme, decoded", async () => {
    const plugin = new FakeFilesystemPlugin('org.example.sounds');
    // Passing the base keeps its default, `document.baseURI`, from being evaluated, so no page is
    // needed.
    const files = new CapacitorFileSystem(plugin, 'https://app.example/');
    await files.writeFile('/cache/rain & thunder.mp3', new Uint8Array([1]));
    // Pins the encoded form first: the space is %20 and "&" is %26, which the device path must
    // turn back.
    expect((await plugin.getUri({ path: 'rain & thunder.mp3', directory: Directory.Cache })).uri)
      .toBe('file:///data/user/0/org.example.sounds/cache/rain%20%26%20thunder.mp3');
    await expect(files.devicePath('/cache/rain & thunder.mp3')).resolves.toBe('/data/user/0/org.example.sounds/cache/rain & thunder.mp3');
  });

  it("is unavailable in a browser, whose store answers its own key and names no file on a device", async () => {
    // The plugin's web side answers getUri with its store's key ("/CACHE/...").
    const web = { getUri: async ({ path }: { path: string }) => ({ uri: `/CACHE/${path}` }) } as unknown as FilesystemPlugin;
    await expect(new CapacitorFileSystem(web, 'https://app.example/').devicePath('/cache/a.mp3')).rejects.toBeInstanceOf(UnavailableError);
  });
});
