/*
 * Checks the style each brightness sends to the plugin, through a mocked setStyle, and how the
 * browser's status bar refuses.
 */
import { Style, type StyleOptions } from '@capacitor/status-bar';
import { UnavailableError } from './errors';
import { browserStatusBar } from './statusBar';
import { CapacitorStatusBar } from './statusBar.native';

describe('the status bar', () => {
  // Brightness names the icons while the plugin's style names the bar, so 'light' must arrive as
  // Style.Dark.
  it.each([
    ['light', 'white icons over a dark bar', Style.Dark],
    ['dark', 'dark icons over a light bar', Style.Light],
  ] as const)('on a phone, brightness %s shows %s (the plugin style %s)', async (brightness, _look, style) => {
    const setStyle = vi.fn<(options: StyleOptions) => Promise<void>>(async () => undefined);
    const statusBar = new CapacitorStatusBar({ setStyle });
    await statusBar.setBrightness(brightness);
    expect(setStyle).toHaveBeenCalledWith({ style });
  });

  it('is not available in a browser, and says so when it is set anyway', async () => {
    expect(browserStatusBar.available).toBe(false);
    // The refusal must come as a rejected promise; an error thrown by the call itself would fail
    // the test before rejects could see it.
    await expect(browserStatusBar.setBrightness('light')).rejects.toBeInstanceOf(UnavailableError);
  });
});
