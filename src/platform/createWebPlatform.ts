import { Capacitor } from '@capacitor/core';
import { InMemoryAnalytics } from './analytics';
import { ChannelMessenger } from './channels';
import { SentryCrashReporter } from './crashReporter.web';
import { CapacitorDeviceInfo } from './device.web';
import { CapacitorFileSystem } from './filesystem.web';
import { WebHttpClient } from './http.web';
import { createWebFontService } from './fonts.web';
import { CapacitorLifecycle } from './lifecycle.web';
import { WebNavigationHistory } from './navigationHistory.web';
import { WebPermissions } from './permissions.web';
import type { Platform } from './platform';
import { CapacitorUrlLauncher, WebUrlLauncher } from './urlLauncher.web';
import { PlatformViewRegistry } from './views';

/** The services of the real app in a browser (and, through Capacitor's plugins, in a phone shell). */
export function createWebPlatform(): Platform {
  const messenger = new ChannelMessenger();
  const views = new PlatformViewRegistry();
  return {
    device: new CapacitorDeviceInfo(),
    lifecycle: new CapacitorLifecycle(),
    history: new WebNavigationHistory(),
    crashReporter: new SentryCrashReporter(),
    analytics: new InMemoryAnalytics(),
    fonts: createWebFontService(),
    messenger,
    views,
    files: new CapacitorFileSystem(),
    http: new WebHttpClient(),
    permissions: new WebPermissions(),
    urlLauncher: Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new WebUrlLauncher(),
  };
}
