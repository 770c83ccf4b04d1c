/*
 * Runs setAs against a real RingtoneBridge over an in-memory channel, with fake files, HTTP,
 * permissions and downloads around it. Each flow test builds its dependencies with harness, awaits
 * setAs, and compares what was recorded: events, snack bars, files or saved sounds. Since setAs
 * catches its own failures, a failed run shows in its snack bar and log line and not as a rejected
 * promise. One group covers a platform that registers sounds, the next a browser that saves the
 * track instead, and the last calls savedFileName directly.
 */
import { copyPlayerState, initialPlayerState, TrackLoader } from '../audio';
import type { AudioPlayerConfig } from '../config';
import { ChannelMessenger, PlatformException, RINGTONE_CHANNEL, type ChannelValue } from '../platform';
import { FakeFileSystem, FakeHttpClient, FakePermissions, FakeRingtoneSupport, fakeResponse } from '../platform/testing';
import { buildTestAppConfig } from '../testing';
import { RingtoneBridge } from './ringtoneBridge';
import { RingtoneKind } from './ringtoneKind';
import { SAVED_TO_DOWNLOADS_TEXT, savedFileName, setAs, type SetAsPlayerView } from './setAsFlow';
import type { SnackBarMessage } from './setAsSnackBars';

const FIRST = 'downloaded_assets/x/file_1.mp3';
const THIRD = 'downloaded_assets/x/file_3.mp3';
/**
 * The middle track has an id but harness stores no bytes for it, so a view at index 1 makes
 * loading the asset fail.
 */
const player = (currentIndex = 0, ids = [`asset:///${FIRST}`, 'asset:///downloaded_assets/x/file_2.mp3', `asset:///${THIRD}`]): SetAsPlayerView => ({
  tracks: ids.map((id) => ({ id })),
  currentIndex,
});

/**
 * One page's flow over the real bridge: an in-memory channel whose platform side answers from the
 * test, fake files and permissions, and the snack bars and log lines recorded in order. `browser`
 * makes the platform one without ringtone registration.
 */
function harness(options: { sdk?: number; answer?: () => ChannelValue; view?: SetAsPlayerView; browser?: boolean } = {}) {
  // The two ends of one channel: the bridge calls through `app`, and the handler set on `platform`
  // below answers.
  const messenger = new ChannelMessenger();
  const events: string[] = [];
  const channelCalls: string[] = [];
  // With `browser` left out the argument is true, so runs register sounds by default.
  const ringtones = new FakeRingtoneSupport(!options.browser);
  const permissions = new FakePermissions();
  const files = new FakeFileSystem();
  // One distinct byte per asset shows in the results which track was read.
  files.assets.set(FIRST, new Uint8Array([1]));
  files.assets.set(THIRD, new Uint8Array([3]));
  // The response says audio/mpeg whatever the address ends in, so a test can tell the server's
  // type from one derived from the extension.
  const http = new FakeHttpClient(() => fakeResponse(200, 'net', { 'content-type': 'audio/mpeg' }));
  messenger.platform.setHandler(RINGTONE_CHANNEL, (call) => {
    channelCalls.push(call.method);
    // The SDK question goes into channelCalls only, which keeps events down to the set calls,
    // permission requests and log lines. The default of 33 is above the level where storage
    // permission is requested.
    if (call.method === 'getPlatformSdk') return options.sdk ?? 33;
    events.push(`${call.method} ${JSON.stringify(call.args)}`);
    // The check is on the function and not on its result, so an answer of false reaches the flow;
    // an answer that throws becomes a failed platform call.
    return options.answer ? options.answer() : true;
  });
  const snackBars: SnackBarMessage[] = [];
  const deps = {
    readPlayer: () => options.view ?? player(),
    bridge: new RingtoneBridge(messenger.app, files, http),
    ringtones,
    permissions: {
      request: (names: readonly string[]) => {
        // Recorded before the fake is asked, so the request keeps its place in the order even when
        // it fails.
        events.push(`request ${names.join(',')}`);
        return permissions.request(names);
      },
    },
    showSnackBar: (message: SnackBarMessage) => void snackBars.push(message),
    debugLog: (line: string) => void events.push(`log ${line}`),
  };
  return { deps, events, snackBars, permissions, files, http, ringtones, channelCalls };
}

const error = { text: 'Error. Something went wrong', tone: 'error' };
/**
 * Events are compared as JSON text, so key order counts: `path` comes first and `mimeType` follows
 * where there is one.
 */
const path = (name: string) => JSON.stringify({ path: `/data/user/0/app/cache/${name}` });

describe('setAs', () => {
  it.each([
    [RingtoneKind.ringtone, 'setRingtone', 'Ringtone set'],
    [RingtoneKind.notification, 'setNotification', 'Notification set'],
    [RingtoneKind.alarm, 'setAlarm', 'Alarm set'],
  ])('sets %s through %s and says "%s"', async (kind, method, text) => {
    const { deps, events, snackBars } = harness();
    await setAs(deps, kind);
    // Comparing the whole list also proves that at the default SDK level nothing was requested and
    // nothing was logged.
    expect(events).toEqual([`${method} ${path('file_1.mp3')}`]);
    expect(snackBars).toEqual([{ text, tone: 'default' }]);
  });

  it('before anything has played sets the first track, handing over its asset path without "asset:///"', async () => {
    const { deps, files } = harness();
    await setAs(deps, RingtoneKind.ringtone);
    // The cache file is named after the last segment of the asset path and holds the first track's
    // byte.
    expect([...files.files]).toEqual([['/data/user/0/app/cache/file_1.mp3', new Uint8Array([1])]]);
  });

  it("reads a page's PlayerState: before anything has played, the first configured track's asset", async () => {
    const config = buildTestAppConfig().activities.map((e) => e.config).find((c): c is AudioPlayerConfig => c.kind === 'audioPlayer')!;
    // Only the tracks are replaced, so this passes as long as the untouched initial state's index
    // points at the first track.
    const state = copyPlayerState(initialPlayerState, { tracks: await TrackLoader.load(config.tracks) });
    const { deps, files } = harness({ view: state });
    // The byte 9 occurs in none of harness's own assets, so finding it proves the configured track
    // was read.
    files.assets.set(config.tracks[0]!.location, new Uint8Array([9]));
    await setAs(deps, RingtoneKind.ringtone);
    const name = config.tracks[0]!.location.split('/').at(-1)!;
    expect([...files.files]).toEqual([[`/data/user/0/app/cache/${name}`, new Uint8Array([9])]]);
  });

  it('sets the track at the current index', async () => {
    const { deps, events } = harness({ view: player(2) });
    await setAs(deps, RingtoneKind.alarm);
    expect(events).toEqual([`setAlarm ${path('file_3.mp3')}`]);
  });

  it.each(['https://cdn.example/s/rain.mp3', 'http://cdn.example/s/rain.mp3'])('downloads a network track from its full address %s', async (url) => {
    const { deps, events, http } = harness({ view: player(0, [url]) });
    await setAs(deps, RingtoneKind.notification);
    // The request keeps the full address while the cached file takes only its last segment,
    // rain.mp3. Slicing the asset prefix off a network id would break the address.
    expect(http.requests).toEqual([url]);
    expect(events).toEqual([`setNotification ${JSON.stringify({ path: '/data/user/0/app/cache/rain.mp3', mimeType: 'audio/mpeg' })}`]);
  });

  it.each([
    [28, 'granted'],
    [28, 'permanentlyDenied'],
    [21, 'denied'],
  ] as const)('on SDK level %i requests the storage permission first and goes on when the answer is %s', async (sdk, answer) => {
    const { deps, events, permissions, snackBars } = harness({ sdk });
    permissions.answer = answer;
    await setAs(deps, RingtoneKind.ringtone);
    // Below level 29 the file lands in the shared Ringtones folder and not in the app's cache. The
    // request must come first, and its answer doesn't stop the run: with "denied" the platform is
    // still called, and its answer of true decides the message.
    expect(events).toEqual(['request storage', `setRingtone ${JSON.stringify({ path: '/storage/emulated/0/Ringtones/file_1.mp3' })}`]);
    expect(snackBars).toEqual([{ text: 'Ringtone set', tone: 'default' }]);
  });

  // 29 is the boundary: the flow requests only when the level is strictly lower, so 28 asks and 29
  // does not.
  it.each([29, 30, 33])('on SDK level %i requests no permission', async (sdk) => {
    const { deps, events } = harness({ sdk });
    await setAs(deps, RingtoneKind.ringtone);
    expect(events.filter((e) => e.startsWith('request'))).toEqual([]);
  });

  it.each([RingtoneKind.ringtone, RingtoneKind.notification, RingtoneKind.alarm])('shows the error and logs the result when setting %s answers false', async (kind) => {
    const { deps, events, snackBars } = harness({ answer: () => false });
    await setAs(deps, kind);
    expect(snackBars).toEqual([error]);
    // The log line names setRingtone() for all three kinds, because its text is fixed and doesn't
    // follow the method called.
    expect(events.at(-1)).toBe('log Ringtone not set. setRingtone() result: false');
  });

  it('stays silent when the platform lacks the system-settings permission', async () => {
    // The two spaces after "granted" matter: the flow looks for that exact wording inside the
    // message, and the app id in front of it may vary.
    const refusal = 'com.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.';
    const { deps, events, snackBars } = harness({ answer: () => { throw new PlatformException('error', refusal); } });
    await setAs(deps, RingtoneKind.ringtone);
    expect(snackBars).toEqual([]);
    expect(events.filter((e) => e.startsWith('log'))).toEqual([]);
  });

  // A PlatformException is logged by its message alone, other errors through String(error), which
  // puts the class name in front: "TypeError: bad value". The row with one space shows that a near
  // match of the refusal counts as an ordinary failure.
  it.each([
    ['another platform error', () => new PlatformException('error', 'Media store is busy'), 'Ringtone set exception: Media store is busy'],
    ['the refusal with one space', () => new PlatformException('error', 'was not granted this permission: android.permission.WRITE_SETTINGS.'),
      'Ringtone set exception: was not granted this permission: android.permission.WRITE_SETTINGS.'],
    ['an error of the app', () => new TypeError('bad value'), 'Ringtone set exception: TypeError: bad value'],
  ])('shows the error and logs %s', async (_, failure, line) => {
    const { deps, events, snackBars } = harness({ answer: () => { throw failure(); } });
    await setAs(deps, RingtoneKind.alarm);
    expect(snackBars).toEqual([error]);
    expect(events.at(-1)).toBe(`log ${line}`);
  });

  it('shows the error when the track file cannot be prepared, without asking the platform to set it', async () => {
    const { deps, events, snackBars } = harness({ view: player(1) });
    await setAs(deps, RingtoneKind.ringtone);
    expect(snackBars).toEqual([error]);
    // The log line is the sole event, so no set call was sent after the asset failed to load.
    expect(events).toEqual(['log Ringtone set exception: Error: Unable to load asset: "downloaded_assets/x/file_2.mp3"']);
  });

  it('shows the error when the permission request fails', async () => {
    const { deps, events, permissions, snackBars } = harness({ sdk: 28 });
    permissions.failure = new Error('no permission service');
    await setAs(deps, RingtoneKind.ringtone);
    expect(snackBars).toEqual([error]);
    // Just the last event is compared, as "request storage" was recorded before the failure.
    expect(events.at(-1)).toBe('log Ringtone set exception: Error: no permission service');
  });

  it('shows the error when there is no track at the current index', async () => {
    const { deps, events, snackBars } = harness({ view: { tracks: [], currentIndex: 0 } });
    await setAs(deps, RingtoneKind.ringtone);
    expect(snackBars).toEqual([error]);
    // The index is checked before the bridge is used; index 0 of an empty list gives "No track at
    // index 0 of 0".
    expect(events).toEqual(['log Ringtone set exception: RangeError: No track at index 0 of 0']);
  });

  it('lets two quick runs go side by side, each with its own message', async () => {
    const { deps, snackBars } = harness();
    await Promise.all([setAs(deps, RingtoneKind.ringtone), setAs(deps, RingtoneKind.alarm)]);
    // Sorted because the order in which the two runs finish is not part of the contract.
    expect(snackBars.map((s) => s.text).toSorted()).toEqual(['Alarm set', 'Ringtone set']);
  });
});

/** A player view whose tracks may have titles. */
const titled = (currentIndex: number, tracks: readonly { id: string; title?: string }[]): SetAsPlayerView => ({ tracks, currentIndex });

// With registration unavailable, setAs saves the track and returns before it reads the SDK level,
// so neither the channel nor the permissions come into play.
describe('setAs where the platform cannot register sounds (a browser)', () => {
  const saved = { text: SAVED_TO_DOWNLOADS_TEXT, tone: 'default' };

  it.each([RingtoneKind.ringtone, RingtoneKind.notification, RingtoneKind.alarm])(
    'for %s saves the track under its title and says so, without asking the platform or for a permission',
    async (kind) => {
      // On a registering platform level 28 would bring a storage request, so the empty events
      // below show that the browser branch is taken first.
      const { deps, snackBars, ringtones, channelCalls, events, files } = harness({
        browser: true, sdk: 28, view: titled(2, [{ id: `asset:///${FIRST}`, title: 'One' }, { id: 'asset:///x/2.mp3' }, { id: `asset:///${THIRD}`, title: 'Rain at Night' }]),
      });
      await setAs(deps, kind);
      expect(ringtones.saved).toEqual([{ fileName: 'Rain at Night.mp3', bytes: new Uint8Array([3]), mimeType: 'audio/mpeg' }]);
      expect(snackBars).toEqual([saved]);
      // Checked apart from events, which leave out the SDK question.
      expect(channelCalls).toEqual([]);
      expect(events).toEqual([]);
      expect([...files.files]).toEqual([]);
    },
  );

  it("saves a page's PlayerState's first configured track as \"<title>.mp3\" before anything has played", async () => {
    const config = buildTestAppConfig().activities.map((e) => e.config).find((c): c is AudioPlayerConfig => c.kind === 'audioPlayer')!;
    const state = copyPlayerState(initialPlayerState, { tracks: await TrackLoader.load(config.tracks) });
    const { deps, files, ringtones } = harness({ browser: true, view: state });
    files.assets.set(config.tracks[0]!.location, new Uint8Array([9]));
    await setAs(deps, RingtoneKind.ringtone);
    // The bytes are spread into a plain array to compare by value, and the expected name relies on
    // the loader carrying the configured title over to the track.
    expect(ringtones.saved.map((s) => [s.fileName, [...s.bytes]])).toEqual([[`${config.tracks[0]!.metadata.title}.mp3`, [9]]]);
  });

  it("fetches a network track with one plain GET and saves it with the server's media type", async () => {
    // The request keeps "?v=2" but the name drops it, giving Rain.ogg. The extension alone would
    // mean audio/ogg; the server's audio/mpeg takes precedence.
    const url = 'https://cdn.example/s/rain.ogg?v=2';
    const { deps, http, ringtones, snackBars } = harness({ browser: true, view: titled(0, [{ id: url, title: 'Rain' }]) });
    await setAs(deps, RingtoneKind.alarm);
    expect(http.requests).toEqual([url]);
    expect(ringtones.saved.map((s) => [s.fileName, new TextDecoder().decode(s.bytes), s.mimeType])).toEqual([['Rain.ogg', 'net', 'audio/mpeg']]);
    expect(snackBars).toEqual([saved]);
  });

  it.each<[string, { view: SetAsPlayerView; status?: number; saveFails?: boolean }, string]>([
    ['a server answer other than 200', { view: titled(0, [{ id: 'https://cdn.example/s/rain.mp3', title: 'Rain' }]), status: 404 },
      'Ringtone set exception: RingtoneDownloadError: Unable to download the sound: 404 Not Found'],
    ['a missing asset', { view: titled(1, [{ id: `asset:///${FIRST}` }, { id: 'asset:///downloaded_assets/x/file_2.mp3', title: 'Two' }]) },
      'Ringtone set exception: Error: Unable to load asset: "downloaded_assets/x/file_2.mp3"'],
    ['a save that fails', { view: titled(0, [{ id: `asset:///${FIRST}`, title: 'One' }]), saveFails: true },
      'Ringtone set exception: Error: the downloads are full'],
  ])('shows the error and saves nothing after %s', async (_name, { view, status, saveFails }, line) => {
    const { deps, events, http, ringtones, snackBars } = harness({ browser: true, view });
    // Rows without a status keep harness's 200 response; the reason phrase given here ends up in
    // the logged error.
    if (status) http.respond = () => fakeResponse(status, '', {}, 'Not Found');
    if (saveFails) ringtones.failure = new Error('the downloads are full');
    await setAs(deps, RingtoneKind.ringtone);
    expect(ringtones.saved).toEqual([]);
    expect(snackBars).toEqual([error]);
    // The whole list is compared, so a failed save leaves exactly one log line and no platform
    // call.
    expect(events).toEqual([`log ${line}`]);
  });
});

describe('savedFileName', () => {
  // The query is cut before the last path segment is taken; otherwise "rain.OGG?x=1/2" would yield
  // "2" as the file name. Forbidden characters become spaces, then runs of spaces collapse and the
  // ends are trimmed, turning 'AC/DC: "Live"?' into "AC DC Live". A title that is blank after this
  // counts as missing, and the source's own file name is used.
  it.each([
    [{ id: 'asset:///a/file_1.mp3', title: 'Gentle Rain' }, 'a/file_1.mp3', 'Gentle Rain.mp3'],
    [{ id: 'https://h/s/rain.OGG?x=1/2', title: 'Rain' }, 'https://h/s/rain.OGG?x=1/2', 'Rain.ogg'],
    [{ id: 'asset:///a/sound', title: 'No Extension' }, 'a/sound', 'No Extension'],
    [{ id: 'asset:///a/file_1.mp3', title: 'AC/DC: "Live"?' }, 'a/file_1.mp3', 'AC DC Live.mp3'],
    [{ id: 'asset:///a/file_1.mp3', title: '  ' }, 'a/file_1.mp3', 'file_1.mp3'],
    [{ id: 'asset:///a/file_1.mp3' }, 'a/file_1.mp3', 'file_1.mp3'],
  ])('of %j from %j is %j', (track, source, name) => {
    expect(savedFileName(track, source)).toBe(name);
  });
});
