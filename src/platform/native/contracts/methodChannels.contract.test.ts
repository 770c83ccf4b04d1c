import { realScheduler } from '../../../lib';
import { AdsStandIn } from '../../adsStandIn';
import { DomTestAdPresenter } from '../../adsStandIn.web';
import { ChannelMessenger, MethodChannel, type MethodCall } from '../../channels';
import { MissingPluginException, PlatformException } from '../../errors';
import { connectNativeChannels } from '../../nativeChannels';
import { REGISTRATION_UNAVAILABLE, RingtoneStandIn } from '../../ringtoneStandIn';
import { PlatformViewRegistry } from '../../views';
import { ADS_SDK_CHANNEL, InterstitialEvent, interstitialEventChannel } from '../../wire/adsProtocol';
import { NATIVE_CHANNELS } from '../../wire/nativeChannelsProtocol';
import { RINGTONE_CHANNEL } from '../../wire/ringtoneProtocol';
import { MethodChannelsErrorCode } from '../methodChannels.definitions';
import { describeMethodChannelsContract } from './methodChannels.contract';
import { StandInChannelsPlugin } from './standIns.testkit';

describeMethodChannelsContract('the browser stand-ins', () => {
  // The contract calls this function once per test, so handlers, listeners and waiting calls don't
  // carry over from one test to the next.
  const plugin = new StandInChannelsPlugin();
  const removeRingtones = new RingtoneStandIn({ sdkLevel: 33 }).register(plugin.platformSide);
  // The contract waits for a loaded event before it shows the ad, so loads have to succeed here.
  // The registry is a throwaway, as this contract creates no views.
  const removeAds = new AdsStandIn({ presenter: new DomTestAdPresenter(document), scheduler: realScheduler, failLoads: false, loadDelayMs: 0 })
    .register(plugin.platformSide, new PlatformViewRegistry());
  return {
    plugin,
    adUnitId: '0123456789abcdef0123456789abcdef',
    soundPath: '/cache/file_1.mp3',
    registrationRefusals: [MethodChannelsErrorCode.unavailable],
    closeInterstitial: () => {
      const close = [...document.querySelectorAll('[data-test-ad="interstitial"] button')][0];
      // Throwing fails the test at once; a silent return would leave it waiting up to 20 seconds
      // for the dismissed event.
      if (!(close instanceof HTMLElement)) throw new Error('No interstitial shows');
      close.click();
    },
    dispose: () => {
      removeAds();
      removeRingtones();
    },
  };
});

it("the browser's refusal to register is the contract's code", () => {
  expect(REGISTRATION_UNAVAILABLE).toBe(MethodChannelsErrorCode.unavailable);
});

/** The app's messenger connected to the stand-ins' plugin, as createPlatform connects a phone's. */
function connected() {
  const plugin = new StandInChannelsPlugin();
  const messenger = new ChannelMessenger();
  const received: MethodCall[] = [];
  plugin.platformSide.setHandler(ADS_SDK_CHANNEL, (call) => {
    received.push(call);
    return true;
  });
  new RingtoneStandIn({ sdkLevel: 28 }).register(plugin.platformSide);
  const disconnect = connectNativeChannels(messenger.platform, plugin, NATIVE_CHANNELS);
  return { plugin, messenger, received, disconnect };
}

describe("the app's channels over the plugin, as a phone build connects them", () => {
  it('hands the arguments to the platform code with their keys in the order the app wrote them', async () => {
    const { messenger, received, disconnect } = connected();
    await new MethodChannel(ADS_SDK_CHANNEL, messenger.app).invokeMethod('initialize', { testMode: false, adUnitId: 'u', isFacebookBidding: false });
    // toEqual ignores the key order of objects, so the keys are compared as an array, where order
    // counts.
    expect(Object.keys(received[0]?.args as object)).toEqual(['testMode', 'adUnitId', 'isFacebookBidding']);
    disconnect();
  });

  it.each([
    ['a refusal of the platform code', 'setRingtone', PlatformException, { code: REGISTRATION_UNAVAILABLE }],
    ['a method no platform code has', 'setWallpaper', MissingPluginException, { message: 'No implementation found for method setWallpaper on channel ringtone_set' }],
  ])('turns %s into the error the app expects', async (_name, method, type, expected) => {
    const { messenger, disconnect } = connected();
    // One call serves both assertions: the same rejected promise is checked for its class, then
    // for its fields.
    const call = new MethodChannel(RINGTONE_CHANNEL, messenger.app).invokeMethod(method, { path: '/cache/a.mp3' });
    await expect(call).rejects.toBeInstanceOf(type);
    await expect(call).rejects.toMatchObject(expected);
    disconnect();
  });

  it("delivers the platform code's events to the app's handler and its answer back", async () => {
    const { plugin, messenger, disconnect } = connected();
    new MethodChannel(interstitialEventChannel('u'), messenger.app).setMethodCallHandler(({ method }) => method === InterstitialEvent.loaded);
    await expect(plugin.platformSide.send(interstitialEventChannel('u'), { method: InterstitialEvent.loaded, args: null })).resolves.toBe(true);
    // The send above was answered, so a listener is attached; this rejection therefore comes back
    // through answer, for a channel without a handler.
    await expect(plugin.platformSide.send(interstitialEventChannel('other'), { method: InterstitialEvent.loaded, args: null })).rejects.toBeInstanceOf(MissingPluginException);
    disconnect();
  });
});
