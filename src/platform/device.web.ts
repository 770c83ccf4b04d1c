import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import type { DeviceInfoService, OperatingSystem } from './device';

/** The part of Capacitor that names the system the app runs on, without asking the device. */
export type PlatformNameProbe = Pick<typeof Capacitor, 'getPlatform'>;

/** The device query of the Capacitor Device plugin. */
export type DeviceInfoQuery = Pick<typeof Device, 'getInfo'>;

/**
 * Device information from Capacitor. The system comes from Capacitor's own platform name (in a
 * browser "web"); the device itself is queried only for the SDK level on Android, once.
 */
export class CapacitorDeviceInfo implements DeviceInfoService {
  private info: Promise<DeviceInfo> | undefined;

  constructor(
    private readonly probe: PlatformNameProbe = Capacitor,
    private readonly device: DeviceInfoQuery = Device,
  ) {}

  async operatingSystem(): Promise<OperatingSystem> {
    const platform = this.probe.getPlatform();
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  }

  async androidSdkLevel(): Promise<number | undefined> {
    if ((await this.operatingSystem()) !== 'android') return undefined;
    this.info ??= this.device.getInfo();
    return (await this.info).androidSDKVersion;
  }
}
