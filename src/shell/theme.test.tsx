/*
 * Checks which theme a page's components see, both the toolkit's through useTheme and the app's
 * through useAppTheme. A probe mounted inside the scopes stores what the hooks return, and the
 * tests compare it by identity with toolkitTheme's result. Identity matters because that function
 * keeps one object per theme, and an equal copy would defeat styles cached by object.
 */
import { useTheme, type Theme } from '@mui/material';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildTestAppConfig } from '../testing';
import { AppConfigContext } from './contexts';
import { AppThemeScope, useAppTheme } from './theme';
import { ToolkitThemeScope } from './ToolkitThemeScope';
import { toolkitTheme } from './toolkitTheme';

const PLAYER = '/audioplayer_1631104006_a16f3a879f';

/** The application theme and the player activity's own theme, as the configuration builds them. */
function themes() {
  const appConfig = buildTestAppConfig();
  const player = appConfig.activities.find((entry) => entry.config.route === PLAYER)!.config.theme!;
  return { appConfig, outer: appConfig.theme, player };
}

/** Mounts a page scoped to `inner` inside a page of the app's theme, and reports what its components see. */
function visit({ appConfig, outer, player: inner }: ReturnType<typeof themes>) {
  // Filled while the probe renders and kept outside the tree, so the values can still be read
  // after the unmount.
  const seen: { mui?: Theme; app?: unknown } = {};
  function Probe() {
    seen.mui = useTheme();
    seen.app = useAppTheme();
    return null;
  }
  // The inner ToolkitThemeScope is given no theme, so the player's toolkit theme can reach the
  // probe only by way of the AppThemeScope around it.
  const view = render(
    <AppConfigContext.Provider value={appConfig}>
      <ToolkitThemeScope theme={outer}>
        <AppThemeScope theme={inner}>
          <ToolkitThemeScope>
            <Probe />
          </ToolkitThemeScope>
        </AppThemeScope>
      </ToolkitThemeScope>
    </AppConfigContext.Provider>,
  );
  view.unmount();
  return seen;
}

describe('the theme scope of a page', () => {
  it('gives the components below it the activity’s own theme rather than the outer one', () => {
    const setting = themes();
    const { outer, player } = setting;
    // Guards the checks below: if both themes shared one toolkit form, seeing the outer one would
    // pass unnoticed.
    expect(toolkitTheme(player)).not.toBe(toolkitTheme(outer));
    const seen = visit(setting);
    expect(seen.mui).toBe(toolkitTheme(player));
    expect(seen.app).toBe(player);
  });

  it('gives every visit of the same activity the same theme object, so styles cached per theme stay valid', () => {
    // One setting serves both visits, since the toolkit form is kept per theme object; each visit
    // mounts and unmounts its own tree, so nothing mounted carries the theme across.
    const setting = themes();
    const first = visit(setting).mui;
    const second = visit(setting).mui;
    expect(first).toBe(toolkitTheme(setting.player));
    expect(second).toBe(first);
  });

  it('gives a page with no toolkit theme around it its theme object as it is', () => {
    const setting = themes();
    let seen: Theme | undefined;
    function Probe() {
      seen = useTheme();
      return null;
    }
    render(
      <AppConfigContext.Provider value={setting.appConfig}>
        <ToolkitThemeScope theme={setting.player}>
          <Probe />
        </ToolkitThemeScope>
      </AppConfigContext.Provider>,
    ).unmount();
    expect(seen).toBe(toolkitTheme(setting.player));
  });
});
