/*
 * Exercises the ringtone channel in a browser from the app's end, and the download that replaces
 * registration there. Channel calls travel through a real messenger to the registered handler, so
 * results and errors are checked as the app would receive them. The download tests replace the
 * browser's object addresses and the clock, which lets the life of an address be followed step by
 * step.
 */
import { FakeScheduler } from '../lib';
import { ChannelMessenger, MethodChannel, type ChannelValue } from './channels';
import { MissingPluginException, PlatformException } from './errors';
import { REGISTRATION_UNAVAILABLE, RingtoneStandIn } from './ringtoneStandIn';
import type { DownloadOffer } from './ringtoneSupport';
import { AnchorDownloads, BrowserRingtoneSupport } from './ringtoneStandIn.web';

const SOUND = new Uint8Array([1, 2, 3, 4]);

/**
 * Joins both ends of one messenger: the handler sits on the platform side and the returned channel
 * calls from the app side. The SDK level defaults to 33 for tests that do not depend on it.
 */
function harness(sdkLevel = 33) {
  const messenger = new ChannelMessenger();
  const unregister = new RingtoneStandIn({ sdkLevel }).register(messenger.platform);
  const channel = new MethodChannel('ringtone_set', messenger.app);
  return { channel, unregister };
}

describe('the browser side of "ringtone_set"', () => {
  it.each([28, 33])('reports the configured SDK level %i', async (level) => {
    const { channel } = harness(level);
    await expect(channel.invokeMethod('getPlatformSdk')).resolves.toBe(level);
  });

  // The paths are well formed, so each call gets past the argument check and reaches the refusal
  // itself.
  it.each([
    ['setRingtone', { path: '/cache/file_1634031601101.mp3' }],
    ['setNotification', { path: '/cache/file_1634031601101.mp3' }],
    ['setAlarm', { path: '/external/Alarms/rain.mp3', mimeType: 'audio/mpeg' }],
  ])('never reports %s as done: a browser has no system sounds, so it refuses as unavailable', async (method, args) => {
    const { channel } = harness();
    // One call is made and its promise checked twice, for the error's class and then for its code.
    const refusal = channel.invokeMethod(method, args);
    await expect(refusal).rejects.toBeInstanceOf(PlatformException);
    await expect(refusal).rejects.toMatchObject({ code: REGISTRATION_UNAVAILABLE });
  });

  // These cover no arguments, a missing path, a path that is not text, an empty path and a list.
  // The list needs its own check in the handler because typeof also calls it an object.
  it.each<ChannelValue>([null, {}, { path: 3 }, { path: '' }, ['/cache/a']])('rejects the arguments %j with a platform error', async (args) => {
    const { channel } = harness();
    await expect(channel.invokeMethod('setRingtone', args)).rejects.toBeInstanceOf(PlatformException);
  });

  it('does not know other methods', async () => {
    const { channel } = harness();
    // The path is valid here, so the failure comes from the method name alone, which is checked
    // before the arguments.
    await expect(channel.invokeMethod('setWallpaper', { path: '/cache/a' })).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('stops answering once unregistered', async () => {
    const { channel, unregister } = harness();
    // Unregistering sets the channel's handler to null, after which even the SDK level call that
    // worked before finds nobody to answer.
    unregister();
    await expect(channel.invokeMethod('getPlatformSdk')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe("the browser's ringtone capability", () => {
  it('reports registration as unavailable and saves a sound by offering it as a download', async () => {
    const offers: [string, number[], string][] = [];
    // Copies the bytes into a plain array so that the offer compares by value.
    const downloads: DownloadOffer = { offer: (fileName, bytes, mimeType) => void offers.push([fileName, [...bytes], mimeType]) };
    const support = new BrowserRingtoneSupport(downloads);
    expect(support.registrationAvailable).toBe(false);
    await support.saveToDownloads('Gentle Rain.mp3', SOUND, 'audio/mpeg');
    expect(offers).toEqual([['Gentle Rain.mp3', [...SOUND], 'audio/mpeg']]);
  });
});

describe('AnchorDownloads', () => {
  it('clicks a hidden download link to the bytes and frees the address only later', async () => {
    const scheduler = new FakeScheduler();
    const clicked: { name: string; href: string; attached: boolean }[] = [];
    // Listens on the document, which a click reaches by bubbling only while the link is attached.
    // The state is noted during the click because the link is removed straight after it.
    // Preventing the default keeps the test page from following the link.
    const onClick = (event: Event) => {
      const link = event.target as HTMLAnchorElement;
      clicked.push({ name: link.download, href: link.href, attached: link.isConnected });
      event.preventDefault();
    };
    document.addEventListener('click', onClick);
    const blobs: Blob[] = [];
    // The push answers the new length of the list, so the first blob gets the address blob:test/1.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:test/${blobs.push(blob as Blob)}`);
    const revoked: string[] = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));

    new AnchorDownloads(document, scheduler).offer('file_1.mp3', SOUND, 'audio/mpeg');
    document.removeEventListener('click', onClick);

    expect(clicked).toEqual([{ name: 'file_1.mp3', href: 'blob:test/1', attached: true }]);
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(SOUND);
    expect(blobs[0]!.type).toBe('audio/mpeg');
    // The link must be gone as soon as the offer returns, without waiting for the timer.
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // The address lives 60,000 ms: after 59,999 it must still be valid, and the one further
    // millisecond revokes it.
    scheduler.advance(59_999);
    expect(revoked).toEqual([]);
    scheduler.advance(1);
    expect(revoked).toEqual(['blob:test/1']);
  });
});
