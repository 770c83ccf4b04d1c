import { InterstitialManager, InterstitialUnit, type BannerManager } from '../ads';
import type { InterstitialUnit as InterstitialUnitRecord } from '../config';
import { realScheduler, type Scheduler } from '../lib';
import { UsageReporter } from '../reporting';
import { ActivityLauncher } from '../navigation';
import type { ServiceStartup } from './startup';

/** What the service start-up needs beyond the configuration and the platform. */
export interface ServiceStartupOptions {
  /** The process-wide banner manager, which the banner slots read. */
  readonly bannerManager: BannerManager;
  /** The launcher whose open hooks the managers become (the process-wide one by default). */
  readonly launcher?: ActivityLauncher;
  readonly scheduler?: Scheduler;
  /** The developer log (the console). */
  readonly log?: (text: string) => void;
}

/** Android releases below this SDK level run without ads. */
const MIN_ADS_SDK_LEVEL = 20;

function adUnit(unit: InterstitialUnitRecord): InterstitialUnit {
  if (unit instanceof InterstitialUnit) return unit;
  throw new Error(`Interstitial unit ${unit.adUnitId} was not built by the advertising code`);
}

/**
 * The service start-up: the InterstitialManager, the UsageReporter (which sends the launch ping),
 * then, unless an old Android rules ads out, the interstitial units with their first loads and the
 * banner units, each manager becoming an open hook of the launcher, interstitials first.
 */
export function createServiceStartup(options: ServiceStartupOptions): ServiceStartup {
  return async ({ appConfig, platform }) => {
    const scheduler = options.scheduler ?? realScheduler;
    const log = options.log ?? ((text: string) => console.log(text));
    const launcher = options.launcher ?? ActivityLauncher.instance();

    const interstitials = new InterstitialManager({ clock: scheduler, usage: () => UsageReporter.instance() });
    UsageReporter.create({
      settings: appConfig.reporting,
      interstitialManager: interstitials,
      lifecycle: platform.lifecycle,
      // fetch (and the phone's native HTTP) keeps no per-client state, so one client serves all.
      newHttpClient: () => platform.http,
      crypto: platform.crypto,
      scheduler,
      log,
    });

    if ((await platform.device.operatingSystem()) === 'android') {
      const sdkLevel = await platform.device.androidSdkLevel();
      if (sdkLevel !== undefined && sdkLevel < MIN_ADS_SDK_LEVEL) return;
    }

    if (appConfig.interstitialUnits.length > 0) {
      const units = appConfig.interstitialUnits.map(adUnit);
      for (const unit of units) interstitials.addUnit(unit);
      launcher.addHook(interstitials);
      interstitials.setMinimumInterval(appConfig.interstitialInterval);
      for (const unit of units) {
        unit.manager = interstitials;
        unit.startLoadCycle();
      }
    }

    if (appConfig.bannerUnits.length > 0) {
      for (const unit of appConfig.bannerUnits) options.bannerManager.addUnit(unit);
      launcher.addHook(options.bannerManager);
    }
  };
}
