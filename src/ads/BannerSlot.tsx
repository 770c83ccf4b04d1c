import { useState, type ComponentType } from 'react';
import type { ActivityConfig, BannerUnit } from '../config';
import { BANNER_SIZE, BannerAdView, UNLOADED_BANNER_HEIGHT } from './BannerAdView';
import type { BannerManager } from './BannerManager';

const PLACEMENT = 'mopubBanner';
const ignoreEvents = () => undefined;

/** A uniformly random unit, as the first of a uniform shuffle would be. */
function pickUnit(units: readonly BannerUnit[], random: () => number): BannerUnit {
  return units[Math.min(units.length - 1, Math.floor(random() * units.length))]!;
}

/**
 * The slot at the bottom of an activity page: nothing when the activity has no ads, an empty
 * element when there is no banner for it, otherwise a banner of a randomly chosen unit, centred,
 * clear of the system insets, under a thin rule. The unit is chosen each time the slot is created.
 */
export function createBannerSlot(
  manager: BannerManager,
  random: () => number = Math.random,
): ComponentType<{ config: ActivityConfig; shown: boolean }> {
  // A screen drawn ahead of its opening (`shown` false) keeps the banner's place and asks for no ad.
  function BannerSlot({ config, shown }: { config: ActivityConfig; shown: boolean }) {
    const [unit] = useState(() =>
      config.adsEnabled && manager.units.length > 0 && config.bannerPlacements.includes(PLACEMENT) ? pickUnit(manager.units, random) : null,
    );
    if (!config.adsEnabled) return null;
    if (!unit) return <div data-banner-slot="empty" style={{ width: 0, height: 0 }} />;
    return (
      <aside
        aria-label="Advertisement"
        data-banner-slot={unit.adUnitId}
        style={{
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'center',
          // The page's divider colour (the frame it sits in gives it).
          borderTop: '1px solid var(--page-divider, rgba(255, 255, 255, 0.12))',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <div style={{ width: BANNER_SIZE.width, maxWidth: '100%' }}>
          {shown ? (
            <BannerAdView adUnitId={unit.adUnitId} size={BANNER_SIZE} listener={ignoreEvents} />
          ) : (
            <div data-banner-waiting="" style={{ height: UNLOADED_BANNER_HEIGHT }} />
          )}
        </div>
      </aside>
    );
  }
  return BannerSlot;
}
