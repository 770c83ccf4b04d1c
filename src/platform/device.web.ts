import { Device } from '@capacitor/device';
import type { DeviceInfoService, OperatingSystem } from './device';

/** Device information from the Capacitor Device plugin (in a browser it reports "web"). */
export class CapacitorDeviceInfo implements DeviceInfoService {
  private info: ReturnType<typeof Device.getInfo> | undefined;

  private getInfo() {
    this.info ??= Device.getInfo();
    return this.info;
  }

  async operatingSystem(): Promise<OperatingSystem> {
    const { platform } = await this.getInfo();
    return platform;
  }

  async androidSdkLevel(): Promise<number | undefined> {
    const info = await this.getInfo();
    return info.platform === 'android' ? info.androidSDKVersion : undefined;
  }
}
