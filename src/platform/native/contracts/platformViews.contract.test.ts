import { realScheduler } from '../../../lib';
import { AdsStandIn } from '../../adsStandIn';
import { DomTestAdPresenter } from '../../adsStandIn.web';
import { PlatformViewRegistry } from '../../views';
import { describePlatformViewsContract } from './platformViews.contract';
import { StandInChannelsPlugin, StandInViewsPlugin } from './standIns.testkit';

describePlatformViewsContract('the browser stand-ins', () => {
  const channels = new StandInChannelsPlugin();
  const registry = new PlatformViewRegistry();
  const removeAds = new AdsStandIn({ presenter: new DomTestAdPresenter(document), scheduler: realScheduler, failLoads: false, loadDelayMs: 0 })
    .register(channels.platformSide, registry);
  return { views: new StandInViewsPlugin(registry), channels, adUnitId: '0123456789abcdef0123456789abcdef', dispose: removeAds };
});
