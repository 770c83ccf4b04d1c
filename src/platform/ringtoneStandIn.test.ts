import { FakeScheduler } from '../lib';
import { ChannelMessenger, MethodChannel, type ChannelValue } from './channels';
import { MissingPluginException, PlatformException } from './errors';
import { FakeFileSystem } from './filesystem.fake';
import { RingtoneStandIn, type DownloadOffer } from './ringtoneStandIn';
import { AnchorDownloads } from './ringtoneStandIn.web';

const SOUND = new Uint8Array([1, 2, 3, 4]);

function harness(sdkLevel = 33) {
  const files = new FakeFileSystem();
  const offers: { fileName: string; bytes: number[]; mimeType: string }[] = [];
  const downloads: DownloadOffer = { offer: (fileName, bytes, mimeType) => offers.push({ fileName, bytes: [...bytes], mimeType }) };
  const messenger = new ChannelMessenger();
  const unregister = new RingtoneStandIn({ files, downloads, sdkLevel }).register(messenger.platform);
  const channel = new MethodChannel('ringtone_set', messenger.app);
  return { files, offers, channel, unregister };
}

describe('the browser side of "ringtone_set"', () => {
  it.each([28, 33])('reports the configured SDK level %i', async (level) => {
    const { channel } = harness(level);
    await expect(channel.invokeMethod('getPlatformSdk')).resolves.toBe(level);
  });

  it.each(['setRingtone', 'setNotification', 'setAlarm'])('answers %s with true and offers the written file under its name', async (method) => {
    const { channel, files, offers } = harness();
    files.files.set('/cache/file_1634031601101.mp3', SOUND);
    await expect(channel.invokeMethod(method, { path: '/cache/file_1634031601101.mp3' })).resolves.toBe(true);
    expect(offers).toEqual([{ fileName: 'file_1634031601101.mp3', bytes: [...SOUND], mimeType: 'application/octet-stream' }]);
  });

  it('offers a downloaded sound with the media type the app sent', async () => {
    const { channel, files, offers } = harness();
    files.files.set('/external/Alarms/rain.mp3', SOUND);
    await channel.invokeMethod('setAlarm', { path: '/external/Alarms/rain.mp3', mimeType: 'audio/mpeg' });
    expect(offers.map((o) => o.mimeType)).toEqual(['audio/mpeg']);
  });

  it('fails, offering nothing, when no file was written at the path', async () => {
    const { channel, offers } = harness();
    await expect(channel.invokeMethod('setRingtone', { path: '/cache/none.mp3' })).rejects.toThrow('File does not exist');
    expect(offers).toEqual([]);
  });

  it.each<ChannelValue>([null, {}, { path: 3 }, { path: '' }, ['/cache/a']])('rejects the arguments %j with a platform error', async (args) => {
    const { channel } = harness();
    await expect(channel.invokeMethod('setRingtone', args)).rejects.toBeInstanceOf(PlatformException);
  });

  it('does not know other methods', async () => {
    const { channel } = harness();
    await expect(channel.invokeMethod('setWallpaper', { path: '/cache/a' })).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('stops answering once unregistered', async () => {
    const { channel, unregister } = harness();
    unregister();
    await expect(channel.invokeMethod('getPlatformSdk')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('AnchorDownloads', () => {
  it('clicks a hidden download link to the bytes and frees the address only later', async () => {
    const scheduler = new FakeScheduler();
    const clicked: { name: string; href: string; attached: boolean }[] = [];
    const onClick = (event: Event) => {
      const link = event.target as HTMLAnchorElement;
      clicked.push({ name: link.download, href: link.href, attached: link.isConnected });
      event.preventDefault();
    };
    document.addEventListener('click', onClick);
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:test/${blobs.push(blob as Blob)}`);
    const revoked: string[] = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));

    new AnchorDownloads(document, scheduler).offer('file_1.mp3', SOUND, 'audio/mpeg');
    document.removeEventListener('click', onClick);

    expect(clicked).toEqual([{ name: 'file_1.mp3', href: 'blob:test/1', attached: true }]);
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(SOUND);
    expect(blobs[0]!.type).toBe('audio/mpeg');
    expect(document.querySelectorAll('a')).toHaveLength(0);
    scheduler.advance(59_999);
    expect(revoked).toEqual([]);
    scheduler.advance(1);
    expect(revoked).toEqual(['blob:test/1']);
  });
});
