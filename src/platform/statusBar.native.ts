import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { StatusBarBrightness, StatusBarService } from './statusBar';

/** The plugin's style for each brightness: its Dark is the style for dark bars, with light icons. */
const STYLE_OF: Readonly<Record<StatusBarBrightness, Style>> = { light: Style.Dark, dark: Style.Light };

/** The status bar of a phone, through the Capacitor Status Bar plugin. */
export class CapacitorStatusBar implements StatusBarService {
  readonly available = true;

  constructor(private readonly plugin: Pick<StatusBarPlugin, 'setStyle'> = StatusBar) {}

  async setBrightness(brightness: StatusBarBrightness): Promise<void> {
    await this.plugin.setStyle({ style: STYLE_OF[brightness] });
  }
}
