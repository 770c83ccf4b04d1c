import type { HttpOptions, HttpResponse as CapacitorHttpResponse, PluginListenerHandle } from '@capacitor/core';
import { BehaviorSubject } from 'rxjs';
import { HtmlAudioPlayerFactory } from './audioPlayer.web';
import { FakeScheduler } from '../lib';
import { MethodChannel, type ChannelValue } from './channels';
import { createFakePlatform } from './createFakePlatform';
import { createOfflineSupport, createPlatform, currentRuntime, type NativePlugins, type Runtime } from './createPlatform';
import { MissingPluginException, PlatformException } from './errors';
import { defaultPlaybackState, type MediaItem, type MediaSessionConfig, type MediaSessionHandler } from './mediaSession';
import type { NativeMediaSessionPlugin } from './mediaSession.native';
import { FakePlatformViewsPlugin } from './native/platformViews.fake';
import type { NativeChannelAnswer, NativeChannelCall, NativeChannelsPlugin } from './wire/nativeChannelsProtocol';
import { BundledOfflineSupport } from './offlineSupport';
import type { Platform } from './platform';
import { ServiceWorkerOfflineSupport } from './serviceWorker.web';
import { CapacitorUrlLauncher } from './urlLauncher.web';

/** Capacitor's native HTTP as a phone build's HTTP client sees it: it records the requests and answers 404. */
const nativeHttp = vi.hoisted(() => ({
  requests: [] as HttpOptions[],
  async get(options: HttpOptions): Promise<CapacitorHttpResponse> {
    nativeHttp.requests.push(options);
    return { url: options.url, status: 404, headers: { 'Content-Type': 'audio/mpeg' }, data: btoa('hi') };
  },
}));
vi.mock('./http.native', async (importOriginal) => {
  const { NativeHttpClient } = await importOriginal<typeof import('./http.native')>();
  return { NativeHttpClient: class extends NativeHttpClient { constructor() { super(nativeHttp); } } };
});

/** The native side of the channels, answering from a table and recording what it was asked. */
class FakeChannelsPlugin implements NativeChannelsPlugin {
  readonly invoked: { channel: string; method: string; args: ChannelValue }[] = [];
  readonly answers: NativeChannelAnswer[] = [];
  respond: (channel: string, method: string) => ChannelValue | Error = () => null;
  private listener: ((call: NativeChannelCall) => void) | undefined;

  async invoke(options: { channel: string; method: string; args: ChannelValue }) {
    this.invoked.push(options);
    const answer = this.respond(options.channel, options.method);
    if (answer instanceof Error) throw answer;
    return { result: answer };
  }

  async addListener(_event: 'call', listener: (call: NativeChannelCall) => void): Promise<PluginListenerHandle> {
    this.listener = listener;
    return { remove: async () => void (this.listener = undefined) };
  }

  async answer(options: NativeChannelAnswer): Promise<void> {
    this.answers.push(options);
  }

  /** The platform code calls the app. */
  call(call: NativeChannelCall): void {
    this.listener?.(call);
  }
}

/** The native media-session plugin, recording calls and keeping the action handlers. */
class FakeMediaSessionPlugin implements NativeMediaSessionPlugin {
  readonly states: string[] = [];
  readonly handlers = new Map<string, ((details: { seekTime?: number | null }) => void) | null>();

  async configure(): Promise<void> {}
  async addListener(): Promise<PluginListenerHandle> { return { remove: async () => {} }; }
  async setMetadata(): Promise<void> {}
  async setPositionState(): Promise<void> {}
  async setPlaybackState(options: { playbackState: 'none' | 'paused' | 'playing' }): Promise<void> {
    this.states.push(options.playbackState);
  }
  async setActionHandler(options: { action: string }, handler: ((details: { seekTime?: number | null }) => void) | null) {
    this.handlers.set(options.action, handler);
  }
}

function capacitorError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function harness(runtime: Runtime) {
  const web = createFakePlatform();
  const channels = new FakeChannelsPlugin();
  const mediaSession = new FakeMediaSessionPlugin();
  const views = new FakePlatformViewsPlugin(web.messenger.platform);
  const plugins: NativePlugins = { channels, mediaSession, views };
  const platform = createPlatform(web, { runtime, plugins: () => plugins, scheduler: new FakeScheduler() });
  return { web, platform, channels, mediaSession, views };
}

/** A handler with idle streams whose commands are recorded. */
function recordingHandler(commands: string[]): MediaSessionHandler {
  const command = (name: string) => async () => void commands.push(name);
  return {
    playbackState: new BehaviorSubject(defaultPlaybackState),
    queue: new BehaviorSubject<readonly MediaItem[]>([]),
    queueTitle: new BehaviorSubject(''),
    mediaItem: new BehaviorSubject<MediaItem | undefined>(undefined),
    play: command('play'), pause: command('pause'), stop: command('stop'),
    seek: async (position) => void commands.push(`seek ${position}`),
    skipToNext: command('skipToNext'), skipToPrevious: command('skipToPrevious'), skipToQueueItem: command('skipToQueueItem'),
    fastForward: command('fastForward'), rewind: command('rewind'), setSpeed: command('setSpeed'),
    setRepeatMode: command('setRepeatMode'), setShuffleMode: command('setShuffleMode'), addQueueItem: command('addQueueItem'),
    removeQueueItemAt: command('removeQueueItemAt'), customAction: command('customAction'), onNotificationDeleted: command('deleted'),
  };
}

const CONFIG = { notificationChannelName: 'Audio Service Demo' } as MediaSessionConfig;
const SHARED_SERVICES = ['device', 'lifecycle', 'history', 'crashReporter', 'files', 'messenger', 'loadWebView'] as const;

describe('where the app runs', () => {
  it.each([
    ['a browser', false, 'web', 'web'],
    ['an Android build', true, 'android', 'android'],
    ['an iOS build', true, 'ios', 'ios'],
  ] as const)('in %s it is "%s"', (_name, native, platform, runtime) => {
    expect(currentRuntime({ isNativePlatform: () => native, getPlatform: () => platform })).toBe(runtime);
  });

  it('fails on a native platform it does not know', () => {
    expect(() => currentRuntime({ isNativePlatform: () => true, getPlatform: () => 'electron' })).toThrow('Unknown native platform "electron"');
  });
});

describe('the platform in a browser', () => {
  it('is the web platform itself, service by service, and asks for no native plugin', () => {
    const web = createFakePlatform();
    const plugins = vi.fn<() => NativePlugins>();
    const platform = createPlatform(web, { runtime: 'web', plugins });
    for (const key of Object.keys(web) as (keyof Platform)[]) expect(platform[key]).toBe(web[key]);
    expect(plugins).not.toHaveBeenCalled();
  });

  it('stays usable offline through the service worker', () => {
    expect(createOfflineSupport('web')).toBeInstanceOf(ServiceWorkerOfflineSupport);
  });
});

describe.each(['android', 'ios'] as const)('the platform of an %s build', (runtime) => {
  it('registers system sounds on Android only; on iOS the track is saved as in a browser', () => {
    const { platform, web } = harness(runtime);
    expect(platform.ringtones === web.ringtones).toBe(runtime === 'ios');
    expect(platform.ringtones.registrationAvailable || runtime === 'ios').toBe(true);
  });

  it('keeps the services that are one implementation over a Capacitor plugin', () => {
    const { web, platform } = harness(runtime);
    for (const key of SHARED_SERVICES) expect(platform[key]).toBe(web[key]);
  });

  it('keeps the analytics user id in memory, and says that it reaches no analytics SDK', () => {
    const { platform, web } = harness(runtime);
    expect(platform.analytics).toBe(web.analytics);
    expect(platform.analytics.available).toBe(false);
  });

  it('sets the status bar through the Status Bar plugin', () => {
    expect(harness(runtime).platform.statusBar.available).toBe(true);
  });

  it('opens addresses through the App Launcher plugin', () => {
    expect(harness(runtime).platform.urlLauncher).toBeInstanceOf(CapacitorUrlLauncher);
  });

  it('sends HTTP through the native HTTP, which no cross-origin rule holds back', async () => {
    const { platform, web } = harness(runtime);
    expect(platform.http).not.toBe(web.http);
    const response = await platform.http.get('https://tracks.example/a.mp3');
    expect(nativeHttp.requests.at(-1)).toEqual({ url: 'https://tracks.example/a.mp3', responseType: 'arraybuffer' });
    expect(response).toEqual({
      status: 404, reasonPhrase: '', headers: new Map([['content-type', 'audio/mpeg']]), body: new TextEncoder().encode('hi'),
    });
  });

  it('sends the app side of the ringtone and ads channels to the native plugin and hands back its answer', async () => {
    const { platform, channels } = harness(runtime);
    channels.respond = (channel, method) => (channel === 'ringtone_set' && method === 'getPlatformSdk' ? 30 : null);
    const ringtone = new MethodChannel('ringtone_set', platform.messenger.app);
    await expect(ringtone.invokeMethod('getPlatformSdk')).resolves.toBe(30);
    await new MethodChannel('mopub/interstitialAd', platform.messenger.app).invokeMethod('loadInterstitialAd', { adUnitId: 'u1' });
    expect(channels.invoked).toEqual([
      { channel: 'ringtone_set', method: 'getPlatformSdk', args: null },
      { channel: 'mopub/interstitialAd', method: 'loadInterstitialAd', args: { adUnitId: 'u1' } },
    ]);
  });

  it("asks the platform code for the phone's own permissions over the permissions channel, not the web view", async () => {
    const { platform, channels } = harness(runtime);
    channels.respond = (channel, method) => (channel !== 'permissions' ? null : method === 'checkPermission' ? 'denied' : { storage: 'granted' });
    await expect(platform.permissions.status('storage')).resolves.toBe('denied');
    await expect(platform.permissions.request(['storage'])).resolves.toEqual(new Map([['storage', 'granted']]));
    expect(channels.invoked).toEqual([
      { channel: 'permissions', method: 'checkPermission', args: { permission: 'storage' } },
      { channel: 'permissions', method: 'requestPermissions', args: { permissions: ['storage'] } },
    ]);
  });

  it.each([
    ['a platform error keeps its code and message', capacitorError('NO_PERMISSION', 'Settings not writable'), PlatformException, 'Settings not writable'],
    ['a plugin missing from the native project is a missing plugin', capacitorError('UNIMPLEMENTED', 'not implemented'), MissingPluginException, 'No implementation found for method setRingtone on channel ringtone_set'],
  ])('%s', async (_name, failure, type, message) => {
    const { platform, channels } = harness(runtime);
    channels.respond = () => failure;
    const call = new MethodChannel('ringtone_set', platform.messenger.app).invokeMethod('setRingtone', { path: '/x.mp3' });
    await expect(call).rejects.toBeInstanceOf(type);
    await expect(call).rejects.toThrow(message);
  });

  it("delivers the platform code's calls to the app's handler and returns the answer or the error", async () => {
    const { platform, channels } = harness(runtime);
    const events = new MethodChannel('mopub/interstitialAd_u1', platform.messenger.app);
    events.setMethodCallHandler((call) => {
      if (call.method === 'broken') throw new PlatformException('bad', 'no such event');
      return `seen ${call.method}`;
    });
    channels.call({ id: 1, channel: 'mopub/interstitialAd_u1', method: 'onInterstitialLoaded', args: null });
    channels.call({ id: 2, channel: 'mopub/interstitialAd_u1', method: 'broken', args: null });
    channels.call({ id: 3, channel: 'mopub/bannerAd_7', method: 'onAdLoaded', args: null });
    await vi.waitFor(() => expect(channels.answers).toHaveLength(3));
    expect(channels.answers.toSorted((a, b) => a.id - b.id)).toEqual([
      { id: 1, result: 'seen onInterstitialLoaded' },
      { id: 2, error: { code: 'bad', message: 'no such event' } },
      { id: 3, error: { code: 'MissingPluginException', message: 'No implementation found for method onAdLoaded on channel mopub/bannerAd_7' } },
    ]);
  });

  it("shows the media session through the native plugin, whose buttons reach the session's handler", async () => {
    const { platform, web, mediaSession } = harness(runtime);
    const media = await platform.loadMedia();
    expect(media.mediaSession).not.toBe(web.mediaSession);
    expect(media.audioPlayers).toBeInstanceOf(HtmlAudioPlayerFactory);
    expect(await platform.loadMedia()).toBe(media);
    const commands: string[] = [];
    await media.mediaSession.startService(() => recordingHandler(commands), CONFIG);
    expect(mediaSession.states).toEqual(['none']);
    mediaSession.handlers.get('play')?.({});
    mediaSession.handlers.get('seekto')?.({ seekTime: 12.5 });
    mediaSession.handlers.get('nexttrack')?.({ seekTime: null });
    await vi.waitFor(() => expect(commands).toEqual(['play', 'seek 12500', 'skipToNext']));
  });

  it('lays embedded views over the web view through the PlatformViews plugin, not in the page', async () => {
    const { platform, web, views } = harness(runtime);
    const host = document.createElement('div');
    const created = vi.fn<(viewId: number) => void>();
    const release = platform.views.embed('mopub/bannerAd', { adUnitId: 'u1', autoRefresh: false, height: 50 }, host, { created, failed: vi.fn<(error: unknown) => void>() });
    await vi.waitFor(() => expect(created).toHaveBeenCalledWith(1));
    expect(views.calls[0]).toEqual({ method: 'create', viewType: 'mopub/bannerAd', params: { adUnitId: 'u1', autoRefresh: false, height: 50 }, frame: { x: 0, y: 0, width: 0, height: 0 } });
    expect(host).toBeEmptyDOMElement();
    expect(platform.views).not.toBe(web.views);
    release();
    await vi.waitFor(() => expect(views.views.size).toBe(0));
  });

  it('needs no service worker: its files ship inside the app package', async () => {
    const offline = createOfflineSupport(runtime);
    expect(offline).toBeInstanceOf(BundledOfflineSupport);
    await expect(offline.start()).resolves.toBe('bundled');
  });
});
