import { realScheduler } from '../../../lib';
import { AdsStandIn } from '../../adsStandIn';
import { DomTestAdPresenter } from '../../adsStandIn.web';
import { PlatformViewRegistry } from '../../views';
import { FakePlatformViewsPlugin } from '../platformViews.fake';
import { describePlatformViewsContract } from './platformViews.contract';
import { StandInChannelsPlugin, StandInViewsPlugin } from './standIns.testkit';

describePlatformViewsContract('the browser stand-ins', () => {
  const channels = new StandInChannelsPlugin();
  const registry = new PlatformViewRegistry();
  const removeAds = new AdsStandIn({ presenter: new DomTestAdPresenter(document), scheduler: realScheduler, failLoads: false, loadDelayMs: 0 })
    .register(channels.platformSide, registry);
  return { views: new StandInViewsPlugin(registry), channels, adUnitId: '0123456789abcdef0123456789abcdef', dispose: removeAds };
});

// The unit tests' fake of the native plugin (src/platform/native/platformViews.fake.ts) must
// behave as the contract says, or the app's tests over it prove nothing about a phone.
describePlatformViewsContract("the unit tests' fake of the native plugin", () => {
  const channels = new StandInChannelsPlugin();
  return { views: new FakePlatformViewsPlugin(channels.platformSide, 'loads'), channels, adUnitId: '0123456789abcdef0123456789abcdef' };
});
