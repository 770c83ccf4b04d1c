import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './urlLauncher';

/**
 * Opens addresses in a new browser tab that cannot reach back into the app ("noopener"). A
 * browser cannot tell whether an app is registered for a scheme, so every well-formed absolute
 * address counts as launchable, except script addresses, which would run code instead of opening
 * anything.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async canLaunch(url: string): Promise<boolean> {
    if (!URL.canParse(url)) return false;
    return new URL(url).protocol !== 'javascript:';
  }

  async launch(url: string): Promise<void> {
    // With "noopener" the browser returns no handle, so a blocked tab cannot be told from an open one.
    this.win.open(url, '_blank', 'noopener');
  }
}

/** Opens addresses through the phone's App Launcher plugin (the store app, the mail app, ...). */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async launch(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}
