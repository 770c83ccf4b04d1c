import type { BannerUnit } from '../config';
import type { ActivityOpenHook } from '../navigation';

/** The banner units the banner slots choose from. It never takes an opening over. */
export class BannerManager implements ActivityOpenHook {
  private readonly unitList: BannerUnit[] = [];

  /** The units in configured order. */
  get units(): readonly BannerUnit[] {
    return this.unitList;
  }

  /** Appends a unit. */
  addUnit(unit: BannerUnit): void {
    this.unitList.push(unit);
  }

  /** Banners never hold an opening. */
  onOpen(): boolean {
    return false;
  }

  /** Nothing to do right before the navigation. */
  activityOpened(): void {}
}
