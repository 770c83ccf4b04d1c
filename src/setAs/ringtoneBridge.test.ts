/*
 * Tests RingtoneBridge and its two text helpers in memory, with a fake file system, a fake HTTP
 * client and a channel whose platform side is a recording handler. Most tests call harness() with
 * the answers the platform should give, run one bridge method, then look at the result, the files
 * left behind and the calls recorded. Together they pin the order the bridge works in: ask the
 * level, fetch the bytes, write the copy, register it. A failure at one step must leave the later
 * ones undone.
 */
import {
  ChannelMessenger, PlatformException, REGISTRATION_UNAVAILABLE, RINGTONE_CHANNEL, RingtoneStandIn, type ChannelValue, type MethodCall,
} from '../platform';
import { FakeFileSystem, FakeHttpClient, fakeResponse } from '../platform/testing';
import { mediaTypeOf, RingtoneBridge, targetFileName } from './ringtoneBridge';
import { RingtoneKind } from './ringtoneKind';

const ASSET = 'downloaded_assets/a/file_1.mp3';
const SOUND = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0]);

/** A bridge over an in-memory channel whose platform side records calls and answers from a table. */
function harness(answers: { sdk?: ChannelValue; set?: ChannelValue | Error } = {}) {
  const messenger = new ChannelMessenger();
  const calls: MethodCall[] = [];
  messenger.platform.setHandler(RINGTONE_CHANNEL, (call) => {
    calls.push(call);
    // Tests for the key rather than the value, so that an explicit null is sent as the answer
    // instead of falling back to 33.
    if (call.method === 'getPlatformSdk') return 'sdk' in answers ? (answers.sdk as ChannelValue) : 33;
    const set = 'set' in answers ? (answers.set as ChannelValue | Error) : true;
    if (set instanceof Error) throw set;
    return set;
  });
  const files = new FakeFileSystem();
  files.assets.set(ASSET, SOUND);
  const http = new FakeHttpClient(() => fakeResponse(200, 'sound', { 'content-type': 'audio/mpeg' }));
  const bridge = new RingtoneBridge(messenger.app, files, http);
  return { bridge, calls, files, http };
}

describe('RingtoneBridge', () => {
  it.each([
    [RingtoneKind.ringtone, 'setRingtone', '/storage/emulated/0/Ringtones'],
    [RingtoneKind.notification, 'setNotification', '/storage/emulated/0/Notifications'],
    [RingtoneKind.alarm, 'setAlarm', '/storage/emulated/0/Alarms'],
  ])('on level 28 copies the asset into the first shared directory of %s and sends its path to %s', async (kind, method, directory) => {
    const { bridge, calls, files } = harness({ sdk: 28 });
    // Ringtones and alarms list a second directory, so the test would notice a copy going anywhere
    // but the first entry.
    files.externalDirectories = { ringtones: ['/storage/emulated/0/Ringtones', '/storage/sd/Ringtones'],
      notifications: ['/storage/emulated/0/Notifications'], alarms: ['/storage/emulated/0/Alarms', '/storage/sd/Alarms'] };

    await expect(bridge.setFromAsset(kind, ASSET)).resolves.toBe(true);

    const path = `${directory}/file_1.mp3`;
    expect([...files.files.keys()]).toEqual([path]);
    expect(files.files.get(path)).toEqual(SOUND);
    // Compares the full list, which fixes both the order and the number of calls: the level is
    // asked for once, before the registration. A call made without arguments arrives with args
    // null.
    expect(calls).toEqual([{ method: 'getPlatformSdk', args: null }, { method, args: { path } }]);
  });

  // 29 is the boundary itself: the bridge compares with >=, so this level already uses the
  // temporary directory, while 28 above still uses shared storage.
  it.each([29, 30, 33])('on level %i copies the asset into the temporary directory', async (sdk) => {
    const { bridge, calls, files } = harness({ sdk });
    await bridge.setFromAsset(RingtoneKind.ringtone, ASSET);
    const path = '/data/user/0/app/cache/file_1.mp3';
    expect([...files.files.keys()]).toEqual([path]);
    expect(calls.at(-1)).toEqual({ method: 'setRingtone', args: { path } });
  });

  it('replaces a copy left by an earlier run', async () => {
    const { bridge, files } = harness();
    files.files.set('/data/user/0/app/cache/file_1.mp3', new Uint8Array([1, 2, 3]));
    await bridge.setFromAsset(RingtoneKind.alarm, ASSET);
    expect(files.files.get('/data/user/0/app/cache/file_1.mp3')).toEqual(SOUND);
  });

  it('passes on the answer false', async () => {
    // False is a valid boolean answer, so it resolves as the result; answers of another type,
    // tested next, reject.
    const { bridge } = harness({ set: false });
    await expect(bridge.setFromAsset(RingtoneKind.ringtone, ASSET)).resolves.toBe(false);
  });

  // The bridge checks the type and converts nothing, so truthy values such as 1 and 'true' must
  // not pass as success.
  it.each<[string, ChannelValue]>([
    ['null', null],
    ['a number', 1],
    ['a text', 'true'],
    ['a map', { ok: true }],
  ])('fails when the platform answers the set call with %s, keeping the copy', async (_, answer) => {
    const { bridge, files } = harness({ set: answer });
    await expect(bridge.setFromAsset(RingtoneKind.ringtone, ASSET)).rejects.toThrow('setRingtone answered');
    // The copy is written before the set call and nothing removes it afterwards, so one file
    // remains when the answer is rejected.
    expect(files.files.size).toBe(1);
  });

  // The level must be a number and an integer: '28' fails the first check and 28.5 the second.
  // Comparing without them would let '28' be coerced and pick a directory.
  it.each<[string, ChannelValue]>([
    ['a text', '28'],
    ['a fraction', 28.5],
    ['null', null],
  ])('fails when the SDK level is %s, writing nothing', async (_, sdk) => {
    const { bridge, calls, files } = harness({ sdk });
    await expect(bridge.setFromAsset(RingtoneKind.ringtone, ASSET)).rejects.toThrow('getPlatformSdk answered');
    expect(files.files.size).toBe(0);
    expect(calls.map((c) => c.method)).toEqual(['getPlatformSdk']);
  });

  it('passes a platform error on unchanged', async () => {
    const refusal = new PlatformException('denied', 'not allowed');
    const { bridge } = harness({ set: refusal });
    // Checks identity, not just an equal message: the bridge must not wrap the error, so callers
    // can still read its code.
    await expect(bridge.setFromAsset(RingtoneKind.ringtone, ASSET)).rejects.toBe(refusal);
  });

  it('fails below level 29 when the device has no shared directory of the kind', async () => {
    const { bridge, calls, files } = harness({ sdk: 28 });
    // An empty list leaves the bridge without a first entry, and it fails while working out the
    // path, before the asset is loaded or written.
    files.externalDirectories = { alarms: [] };
    await expect(bridge.setFromAsset(RingtoneKind.alarm, ASSET)).rejects.toThrow('No shared alarms directory');
    expect(files.files.size).toBe(0);
    expect(calls.map((c) => c.method)).toEqual(['getPlatformSdk']);
  });

  it('fails with the path service message when the temporary directory is unknown', async () => {
    const { bridge, files } = harness({ sdk: 30 });
    files.tempDir = '';
    await expect(bridge.setFromAsset(RingtoneKind.ringtone, ASSET)).rejects.toThrow('Unable to get temporary directory');
  });

  it('fails without calling the platform when the asset is missing', async () => {
    const { bridge, calls } = harness();
    await expect(bridge.setFromAsset(RingtoneKind.ringtone, 'downloaded_assets/a/missing.mp3')).rejects.toThrow('Unable to load asset');
    // The target path comes first, so the level query is recorded even though loading the asset
    // then fails and no set call follows.
    expect(calls.map((c) => c.method)).toEqual(['getPlatformSdk']);
  });

  it('downloads a URL with one plain GET and names the copy after the last segment', async () => {
    const { bridge, calls, files, http } = harness({ sdk: 28 });
    const url = 'https://cdn.example/sounds/rain.mp3?v=2';
    await bridge.setFromUrl(RingtoneKind.notification, url);
    expect(http.requests).toEqual([url]);
    // The name is whatever follows the last slash, query included: "rain.mp3?v=2" here.
    const path = '/storage/emulated/0/Notifications/rain.mp3?v=2';
    expect(new TextDecoder().decode(files.files.get(path))).toBe('sound');
    expect(calls.at(-1)).toEqual({ method: 'setNotification', args: { path, mimeType: 'audio/mpeg' } });
  });
});

describe('reading a sound to save it, where it is not registered', () => {
  it("reads an asset's bytes and a URL's body with the server's media type, without the channel or any copy", async () => {
    const { bridge, calls, files, http } = harness();
    http.respond = () => fakeResponse(200, 'sound', { 'content-type': 'audio/ogg; codecs=opus' });
    await expect(bridge.soundFromAsset(ASSET)).resolves.toEqual({ bytes: SOUND, mimeType: null });
    const fetched = await bridge.soundFromUrl('https://cdn.example/rain.ogg');
    expect([new TextDecoder().decode(fetched.bytes), fetched.mimeType]).toEqual(['sound', 'audio/ogg']);
    expect(http.requests).toEqual(['https://cdn.example/rain.ogg']);
    // These two methods skip the path step altogether, so not even the SDK level is asked for and
    // no file is written.
    expect(calls).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('fails on an answer other than 200', async () => {
    const { bridge, http } = harness();
    http.respond = () => fakeResponse(404, '', {}, 'Not Found');
    await expect(bridge.soundFromUrl('https://cdn.example/rain.mp3')).rejects.toThrow('Unable to download the sound: 404 Not Found');
  });

  it('gives no media type when the server sent none', async () => {
    const { bridge, http } = harness();
    http.respond = () => fakeResponse(200, 'x');
    await expect(bridge.soundFromUrl('https://cdn.example/rain.mp3')).resolves.toMatchObject({ mimeType: null });
  });
});

describe('RingtoneBridge with the browser side of the channel', () => {
  it.each([
    [28, '/storage/emulated/0/Alarms/file_1.mp3'],
    [33, '/data/user/0/app/cache/file_1.mp3'],
  ])('on level %i writes the copy to %s, and the registration fails as unavailable, never reading as set', async (sdkLevel, path) => {
    const messenger = new ChannelMessenger();
    const files = new FakeFileSystem();
    files.assets.set(ASSET, SOUND);
    // Takes the place of the recording handler: it answers the level query with sdkLevel, which is
    // why the copy still lands in the directory of that level, and then refuses the registration.
    new RingtoneStandIn({ sdkLevel }).register(messenger.platform);
    const bridge = new RingtoneBridge(messenger.app, files, new FakeHttpClient());

    await expect(bridge.setFromAsset(RingtoneKind.alarm, ASSET)).rejects.toMatchObject({ code: REGISTRATION_UNAVAILABLE });
    expect([...files.files.keys()]).toEqual([path]);
  });
});

describe('mediaTypeOf', () => {
  // Parameters after the semicolon and surrounding spaces are dropped and the rest is lowercased,
  // so 'Audio/MPEG;charset="x"' becomes 'audio/mpeg'.
  it.each([
    ['audio/mpeg', 'audio/mpeg'],
    ['audio/mpeg; charset=utf-8', 'audio/mpeg'],
    ['Audio/MPEG;charset="x"', 'audio/mpeg'],
    ['  audio/ogg ; codecs=opus', 'audio/ogg'],
  ])('reduces %j to %j', (header, expected) => {
    expect(mediaTypeOf(header)).toBe(expected);
  });

  // Both sides of the slash need at least one character: 'audio/' lacks the subtype, '/mpeg' the
  // type, and 'audio mpeg' the slash.
  it.each(['audio', '', 'audio/', '/mpeg', 'audio mpeg'])('rejects %j', (header) => {
    expect(() => mediaTypeOf(header)).toThrow('Invalid media type');
  });
});

describe('targetFileName', () => {
  // The cut is made after the last slash wherever it stands. In 'b.mp3?x=1/2' that slash is inside
  // the query, leaving '2'; a source ending in a slash leaves nothing; without a slash,
  // lastIndexOf gives -1, the slice starts at 0 and the whole text is kept.
  it.each([
    ['downloaded_assets/x/file_1.mp3', 'file_1.mp3'],
    ['file_1.mp3', 'file_1.mp3'],
    ['https://host/a/b.mp3?x=1/2', '2'],
    ['https://host/a/', ''],
  ])('of %j is %j', (source, expected) => {
    expect(targetFileName(source)).toBe(expected);
  });
});
