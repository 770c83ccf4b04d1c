import type { DeviceInfoService, OperatingSystem } from './device';

/**
 * Device information with fixed answers. It counts the device queries as the real one makes them:
 * only the SDK level on Android asks the device, once, and a failed query stays failed.
 */
export class FakeDeviceInfo implements DeviceInfoService {
  queries = 0;
  private sdkQuery: Promise<number | undefined> | undefined;

  constructor(
    public os: OperatingSystem = 'web',
    public sdkLevel: number | undefined = undefined,
    public failure: Error | null = null,
  ) {}

  async operatingSystem(): Promise<OperatingSystem> {
    return this.os;
  }

  async androidSdkLevel(): Promise<number | undefined> {
    if (this.os !== 'android') return undefined;
    this.sdkQuery ??= this.queryDevice();
    return this.sdkQuery;
  }

  private async queryDevice(): Promise<number | undefined> {
    this.queries++;
    if (this.failure) throw this.failure;
    return this.sdkLevel;
  }
}
