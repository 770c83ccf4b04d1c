/*
 * Runs RingtoneBridge over CapacitorFileSystem and a fake Filesystem plugin, to check that the
 * path sent over the ringtone channel is the one under which the plugin stored the file. Each test
 * builds its own bridge through phone(), sets a sound, then compares the plugin's file keys with
 * the last recorded call. The first recorded call is the SDK level query, whose answer picks the
 * directory.
 */
import { ChannelMessenger, RINGTONE_CHANNEL, type MethodCall } from '../platform';
import { CapacitorFileSystem, FakeFilesystemPlugin, FakeHttpClient, fakeResponse } from '../platform/testing';
import { RingtoneBridge } from './ringtoneBridge';
import { RingtoneKind } from './ringtoneKind';

const PACKAGE = 'org.example.sounds';
const ASSET = 'downloaded_assets/a/file_1.mp3';

/** A bridge over the real file system on an Android phone's Filesystem plugin. */
function phone(sdk: number) {
  const messenger = new ChannelMessenger();
  const calls: MethodCall[] = [];
  messenger.platform.setHandler(RINGTONE_CHANNEL, (call) => {
    calls.push(call);
    return call.method === 'getPlatformSdk' ? sdk : true;
  });
  const plugin = new FakeFilesystemPlugin(PACKAGE);
  const files = new CapacitorFileSystem(plugin, 'https://app.example/');
  // Reading the packaged asset is replaced by fixed bytes, so writing and path conversion are the
  // parts of the file system exercised here.
  vi.spyOn(files, 'loadAsset').mockResolvedValue(new Uint8Array([1, 2, 3]));
  const http = new FakeHttpClient(() => fakeResponse(200, 'sound', { 'content-type': 'audio/mpeg' }));
  return { bridge: new RingtoneBridge(messenger.app, files, http), calls, plugin };
}

describe('the ringtone bridge on a phone', () => {
  it.each([
    [30, RingtoneKind.ringtone, 'setRingtone', `/data/user/0/${PACKAGE}/cache/file_1.mp3`],
    [28, RingtoneKind.ringtone, 'setRingtone', '/storage/emulated/0/Ringtones/file_1.mp3'],
    [28, RingtoneKind.alarm, 'setAlarm', '/storage/emulated/0/Alarms/file_1.mp3'],
  ])('on level %i sends the copy of %s by the path the file has on the device', async (sdk, kind, method, devicePath) => {
    const { bridge, calls, plugin } = phone(sdk);
    await expect(bridge.setFromAsset(kind, ASSET)).resolves.toBe(true);
    expect([...plugin.files.keys()]).toEqual([devicePath]);
    expect(calls.at(-1)).toEqual({ method, args: { path: devicePath } });
  });

  it('sends a downloaded copy by its plain path, not by its percent-encoded address', async () => {
    const { bridge, calls, plugin } = phone(30);
    await bridge.setFromUrl(RingtoneKind.notification, 'https://cdn.example/sounds/soft%20rain.mp3');
    // The name is cut from the URL without decoding, so "%20" stays as three literal characters in
    // the file name, and the path sent must keep them exactly so.
    const devicePath = `/data/user/0/${PACKAGE}/cache/soft%20rain.mp3`;
    expect([...plugin.files.keys()]).toEqual([devicePath]);
    expect(calls.at(-1)).toEqual({ method: 'setNotification', args: { path: devicePath, mimeType: 'audio/mpeg' } });
  });
});
