/*
 * Checks which brightness the platform's status bar is asked for as screens are pushed and popped.
 * The tests render the whole app on a fake platform and read the requests it recorded, or spy on
 * the call where the platform has no status bar.
 */
import { act } from '@testing-library/react';
import type { ActivityConfig, AppConfig } from '../config';
import { createFakePlatform, FakeStatusBar } from '../platform/testing';
import { buildTestAppConfig, flushPromises, renderApp, withActivitiesOf } from '../testing';

/** The configuration with the player's top bar asking for dark status-bar icons. */
function withDarkPlayerBar(appConfig: AppConfig): AppConfig {
  return withActivitiesOf(appConfig, 'audioPlayer', (config) => {
    const theme = config.theme ?? appConfig.theme;
    // Each level is copied, so the application theme, used when the player has none, is not
    // changed for the other screens.
    return { ...config, theme: { ...theme, appBar: { ...theme.appBar!, statusBarBrightness: 'dark' } } } as ActivityConfig;
  });
}

const routeOf = (appConfig: AppConfig, kind: ActivityConfig['kind']) => appConfig.activities.find((e) => e.config.kind === kind)!.config.route;

describe('the status bar over a screen with a top bar', () => {
  it("takes the top-bar theme's brightness each time the screen comes to the top, and the one below's again after a pop", async () => {
    const appConfig = withDarkPlayerBar(buildTestAppConfig());
    const app = renderApp({ appConfig });
    const shown = app.platform.statusBar.brightness;
    // Requests made while the first screen renders are left out by counting from here.
    const before = shown.length;
    app.push(routeOf(appConfig, 'audioPlayer'));
    app.push(routeOf(appConfig, 'about'));
    act(() => void app.navigation.navigator.maybePop());
    // The pop's promise is not awaited above, so what it sets off is given time to settle before
    // the list is read.
    await flushPromises();
    // The About page has no top-bar theme: the application theme's dark scheme makes its bar dark.
    expect(shown.slice(before)).toEqual(['dark', 'light', 'dark']);
  });

  it('asks nothing where there is no status bar (a browser)', async () => {
    const statusBar = new FakeStatusBar(false);
    // Spied on before rendering, so a request made for the first screen would count as well.
    const setBrightness = vi.spyOn(statusBar, 'setBrightness');
    const app = renderApp({ platform: createFakePlatform({ statusBar }) });
    app.push(routeOf(app.appConfig, 'about'));
    await flushPromises();
    expect(setBrightness).not.toHaveBeenCalled();
  });
});
