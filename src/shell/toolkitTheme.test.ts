/*
 * Checks how an app theme is turned into a toolkit theme and when two themes share one. Values are
 * compared for the conversion, object identity for the sharing, all on themes taken from one test
 * configuration built once for the file.
 */
import { describe, expect, it } from 'vitest';
import { activityByRoute } from '../config';
import { buildTestAppConfig } from '../testing';
import { toolkitTheme } from './toolkitTheme';

const appConfig = buildTestAppConfig();
const themeOf = (route: string) => activityByRoute(appConfig, route)!.config.theme!;
const PLAYER = '/audioplayer_1631104006_a16f3a879f';

describe('the toolkit form of a theme', () => {
  it('carries the colours and the recoloured text theme of the application theme', () => {
    const mui = toolkitTheme(appConfig.theme);
    expect(mui.palette.background.default).toBe('#233830');
    // The primary colour is filled from the scheme's surface, not from the theme's `primaryColor`.
    expect(mui.palette.primary.main).toBe('#161f1d');
    expect(mui.typography.h5).toMatchObject({ color: '#ffffff', fontSize: 24, fontWeight: 300 });
  });

  it('is built once per theme, so styles cached per theme object stay valid', () => {
    expect(toolkitTheme(appConfig.theme)).toBe(toolkitTheme(appConfig.theme));
    expect(toolkitTheme(themeOf(PLAYER))).toBe(toolkitTheme(themeOf(PLAYER)));
  });

  it("is the application's own for every activity of the same card shape, whatever its top bar", () => {
    const splash = themeOf('/dashboard_1631105933_804c0e8418');
    const main = themeOf('/dashboard_1631103770_52a32dba48');
    // Shows that the two are different themes, so the shared object below comes from resolving to
    // the same owner, not from being one theme.
    expect(splash.primaryColor).not.toBe(main.primaryColor);
    expect(toolkitTheme(splash)).toBe(toolkitTheme(appConfig.theme));
    expect(toolkitTheme(main)).toBe(toolkitTheme(appConfig.theme));
  });

  it('is its own for an activity whose cards have a border of their own', () => {
    const player = toolkitTheme(themeOf(PLAYER));
    expect(player).not.toBe(toolkitTheme(appConfig.theme));
    // The border text is put together from the card shape's width of 1 and its colour.
    expect(player.components?.MuiCard?.styleOverrides?.root).toMatchObject({ border: '1px solid #ffffff', borderRadius: 5 });
  });
});
