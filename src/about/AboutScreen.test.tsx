/*
 * Renders the About page inside the test app, above the main dashboard, and checks its texts,
 * their order and colour, its top bar, its link out and its background. Each test gets its page
 * through renderAbout, which replaces the external opener with one that records addresses, so
 * nothing leaves the test. Tests that need other settings pass in a changed copy of the test
 * configuration.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cssColor, type AboutConfig, type AppConfig } from '../config';
import { buildTestAppConfig, renderApp } from '../testing';
import { AboutScreen, versionLine } from './AboutScreen';

const MAIN = '/dashboard_1631103770_52a32dba48';

/** The app showing the About page over the main dashboard; handed-out addresses are recorded. */
function renderAbout(appConfig: AppConfig = buildTestAppConfig()) {
  // Filled by the opener below while the test runs, so read it only after the click has been
  // handled.
  const handedOut: string[] = [];
  const app = renderApp({
    appConfig,
    extensions: { screens: { about: AboutScreen }, openExternally: async (_launcher, url) => void handedOut.push(url) },
  });
  // The dashboard goes first so that the About page has a route beneath it.
  app.push(MAIN);
  app.push('/about');
  const page = document.querySelector<HTMLElement>('[data-route="/about"]')!;
  // Queries are limited to the About route's element, so text elsewhere in the document cannot
  // satisfy or confuse them.
  return { app, handedOut, page, about: within(page) };
}

function withAbout(change: (config: AboutConfig) => AboutConfig): AppConfig {
  // Swaps only the configuration of the activity of kind "about"; the other activities are passed
  // on as they are.
  const appConfig = buildTestAppConfig();
  return {
    ...appConfig,
    activities: appConfig.activities.map((e) => (e.config.kind === 'about' ? { ...e, config: change(e.config) } : e)),
  };
}

describe('the About page', () => {
  it.each([
    ['2.0.10', '3.5', 'VERSION 2.0.10 / 3.5'],
    ['3.1.0', '12', 'VERSION 3.1.0 / 12'],
  ])('writes the builder version %s first and the app version %s second', (builder, app, line) => {
    expect(versionLine(builder, app)).toBe(line);
  });

  it('shows the version line, the title, the publisher, the button and the text, in that order', () => {
    const { about, page } = renderAbout();
    const elements = [
      about.getByText('VERSION 2.0.10 / 3.5'),
      about.getByText('Nimbus Drift HD'),
      about.getByText('Quillmeadow'),
      about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }),
      about.getByText(/^Nimbus Drift HD brings calm ambient sounds/),
    ];
    // Lists the page's elements in document order, so an element's index tells its place. The
    // order holds when each index is greater than the one before: 4, 7, 9 passes, 4, 9, 7 does
    // not.
    const all = [...page.querySelectorAll('*')];
    const positions = elements.map((el) => all.indexOf(el));
    expect(positions.every((p, i) => i === 0 || p > positions[i - 1]!)).toBe(true);
    expect(about.getByRole('heading', { name: 'Nimbus Drift HD', level: 2 })).toBeVisible();
  });

  it('has the back button and the title "About" in its top bar, and no actions', () => {
    const { about } = renderAbout();
    const bar = within(about.getByRole('banner'));
    expect(bar.getByRole('heading', { name: 'About' })).toBeVisible();
    // Comparing the full list of buttons also proves that there are no actions: any further button
    // would make it longer.
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
  });

  it("hands the publisher's page to the operating system from the button named by its label", async () => {
    const { about, app, handedOut } = renderAbout();
    // The async act lets promises started by the click settle before the addresses are compared.
    await act(async () => fireEvent.click(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })));
    expect(handedOut).toEqual(['https://www.quillmeadow.example/']);
    // The About page is still on top, so opening the address did not navigate inside the app.
    expect(app.navigation.navigator.top?.name).toBe('/about');
  });

  it('writes every text in the on-surface colour, whatever colour its style has', () => {
    const configured = buildTestAppConfig();
    // A colour set just for this test, so a text drawn in a different colour from its own style is
    // caught.
    const scheme = { ...configured.theme.colorScheme, onSurface: 0xff123456 };
    const appConfig: AppConfig = { ...configured, theme: { ...configured.theme, colorScheme: scheme } };
    const { about } = renderAbout(appConfig);
    const onSurface = cssColor(0xff123456);
    // The button's label is not among the texts checked here.
    for (const text of ['VERSION 2.0.10 / 3.5', 'Nimbus Drift HD', 'Quillmeadow', /^Nimbus Drift HD brings/]) {
      expect(about.getByText(text)).toHaveStyle({ color: onSurface });
    }
  });

  it('lies directly on the page when it has no background picture', () => {
    const { page } = renderAbout();
    expect(page.querySelector('[data-about-shade]')).toBeNull();
  });

  it('lies on a layer of black at 45% over its background picture', () => {
    const backgroundImage = { assetPath: 'downloaded_assets/file_1634031506057.png' };
    const { page } = renderAbout(withAbout((config) => ({ ...config, backgroundImage })));
    expect(page.querySelector('[data-background-image]')).toHaveAttribute('data-background-image', backgroundImage.assetPath);
    // The layer is looked up by the same attribute whose absence the previous test checks, so the
    // two together tie it to the picture.
    expect(page.querySelector('[data-about-shade]')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.45)' });
  });
});
