import type { DeviceInfoService, OperatingSystem } from './device';

/** Device information with fixed answers; counts the queries. */
export class FakeDeviceInfo implements DeviceInfoService {
  queries = 0;

  constructor(
    public os: OperatingSystem = 'web',
    public sdkLevel: number | undefined = undefined,
    public failure: Error | null = null,
  ) {}

  async operatingSystem(): Promise<OperatingSystem> {
    return this.os;
  }

  async androidSdkLevel(): Promise<number | undefined> {
    this.queries++;
    if (this.failure) throw this.failure;
    return this.os === 'android' ? this.sdkLevel : undefined;
  }
}
