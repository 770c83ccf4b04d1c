/*
 * Holds the device service to asking the device only when it must: the system's name comes from
 * the platform name alone, and the query runs at most once, for the Android SDK level. The first
 * suite drives the real service over a counting mock, the second holds the fake to the same
 * counts, so its `queries` can stand in for real device calls.
 */
import type { DeviceInfo } from '@capacitor/device';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceInfo } from './device.web';
import { FakeDeviceInfo } from './device.fake';
import type { OperatingSystem } from './device';

/** The real service over a named platform and a device query that answers `info` and counts. */
function deviceOn(platform: string, info: Partial<DeviceInfo> = {}) {
  const getInfo = vi.fn<() => Promise<DeviceInfo>>(async () => ({ platform, ...info }) as DeviceInfo);
  return { service: new CapacitorDeviceInfo({ getPlatform: () => platform }, { getInfo }), getInfo };
}

describe('the device information', () => {
  it.each([
    { platform: 'web', os: 'web' },
    { platform: 'ios', os: 'ios' },
  ])('on $platform names the system and asks the device nothing, also for the SDK level', async ({ platform, os }) => {
    const { service, getInfo } = deviceOn(platform);
    expect(await service.operatingSystem()).toBe(os);
    expect(await service.androidSdkLevel()).toBeUndefined();
    expect(getInfo).not.toHaveBeenCalled();
  });

  it('on Android asks the device for its SDK level once', async () => {
    const { service, getInfo } = deviceOn('android', { androidSDKVersion: 19 });
    expect(await service.operatingSystem()).toBe('android');
    // Has to come before the SDK level calls, since the mock's call count only grows.
    expect(getInfo).not.toHaveBeenCalled();
    // The second call awaits the promise kept by the first, so both give 19 from one query.
    expect([await service.androidSdkLevel(), await service.androidSdkLevel()]).toEqual([19, 19]);
    expect(getInfo).toHaveBeenCalledTimes(1);
  });
});

describe('the fake device information', () => {
  it.each<{ os: OperatingSystem; queries: number; level: number | undefined }>([
    { os: 'web', queries: 0, level: undefined },
    { os: 'ios', queries: 0, level: undefined },
    { os: 'android', queries: 1, level: 24 },
  ])('on $os counts $queries device queries, as the real one makes them', async ({ os, queries, level }) => {
    // Level 24 is given on every system, so the undefined on web and ios comes from the system
    // check.
    const device = new FakeDeviceInfo(os, 24);
    await device.operatingSystem();
    expect([await device.androidSdkLevel(), await device.androidSdkLevel()]).toEqual([level, level]);
    expect(device.queries).toBe(queries);
  });
});
