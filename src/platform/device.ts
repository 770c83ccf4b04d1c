/** The operating system the app runs on. */
export type OperatingSystem = 'android' | 'ios' | 'web';

/** Device information. */
export interface DeviceInfoService {
  /** The operating system of the device. */
  operatingSystem(): Promise<OperatingSystem>;
  /** The Android SDK level; undefined on other systems. */
  androidSdkLevel(): Promise<number | undefined>;
}
