import { describe, expect, it } from 'vitest';
import { buildTestAppConfig } from '../testing';
import { FontTable } from '../platform';
import { activityByRoute } from './lookup';
import { buildTextTheme } from './theme';
import { GENERATED_APP } from './build';

const appConfig = buildTestAppConfig();

describe('the themes', () => {
  it('recolours every text of the application text theme to white, headline 5 and subtitle 1 too', () => {
    const colors = Object.values(appConfig.theme.textTheme).map((s) => s.color);
    expect(new Set(colors)).toEqual(new Set(['#ffffff']));
    expect(appConfig.theme.textTheme.h5).toMatchObject({ fontSize: 24, fontWeight: 300 });
    expect(appConfig.theme.accentTextTheme.body1.color).toBe('#000000');
  });

  it('gives the player a 0xFF6E3D37 top bar with 34-sized white icons', () => {
    const theme = activityByRoute(appConfig, '/audioplayer_1631104006_a16f3a879f')!.config.theme!;
    expect(theme.primaryColor).toBe(0xff6e3d37);
    expect(theme.appBar?.iconTheme).toEqual({ size: 34, opacity: 1, color: 0xffffffff });
    expect(theme.appBar?.titleStyle).toMatchObject({ fontSize: 20, fontWeight: 700, color: '#ffffff' });
    expect(theme.cardShape).toEqual({ radius: 5, borderWidth: 1, borderColor: 0xffffffff });
  });

  it('leaves About on the application theme, whose top bar is the surface colour', () => {
    expect(activityByRoute(appConfig, '/about')!.config.theme).toBeUndefined();
    expect(appConfig.theme.primaryColor).toBe(0xff161f1d);
    expect(appConfig.theme.colorScheme.background).toBe(0xff233830);
  });

  it('fails on a font family the font service does not have', () => {
    const fonts = new FontTable(new Map([['Lato', 'Lato']]));
    expect(() => buildTextTheme(GENERATED_APP.theme.textTheme, fonts)).toThrow("No font family by name 'Roboto' was found.");
  });
});
