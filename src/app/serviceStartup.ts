import { InterstitialManager, type Advertising } from '../ads';
import { realScheduler, type Scheduler } from '../lib';
import type { ActivityLauncher } from '../navigation';
import { UsageReporter } from '../reporting';
import type { ServiceStartup } from './startup';

/** What the service start-up needs beyond the configuration and the platform. */
export interface ServiceStartupOptions {
  /** The process's advertising, whose banner manager the banner slots read. */
  readonly advertising: Advertising;
  /** The launcher whose open hooks the managers become. */
  readonly launcher: Pick<ActivityLauncher, 'addHook'>;
  readonly scheduler?: Scheduler;
  /** The developer log (the console). */
  readonly log?: (text: string) => void;
}

/** Android releases below this SDK level run without ads. */
const MIN_ADS_SDK_LEVEL = 20;

/**
 * The service start-up: the InterstitialManager, the UsageReporter (which sends the launch ping),
 * then, unless an old Android rules ads out, the interstitial units with their first loads and the
 * banner units, each manager becoming an open hook of the launcher, interstitials first.
 */
export function createServiceStartup(options: ServiceStartupOptions): ServiceStartup {
  return async ({ appConfig, platform }) => {
    const { advertising, launcher } = options;
    const scheduler = options.scheduler ?? realScheduler;
    const log = options.log ?? ((text: string) => console.log(text));

    // The manager and the reporter know each other: the reporter sets the manager's interval from
    // its ping answers, the manager reads the reporter's switch and reports impressions to it.
    const interstitials = new InterstitialManager({ endpoint: platform.messenger.app, clock: scheduler, usage: () => reporter });
    const reporter = UsageReporter.create({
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
      for (const unit of appConfig.interstitialUnits) interstitials.addUnit(unit);
      launcher.addHook(interstitials);
      interstitials.setMinimumInterval(appConfig.interstitialInterval);
      interstitials.startLoadCycles();
    }

    if (appConfig.bannerUnits.length > 0) {
      for (const unit of appConfig.bannerUnits) advertising.bannerManager.addUnit(unit);
      launcher.addHook(advertising.bannerManager);
    }
  };
}
