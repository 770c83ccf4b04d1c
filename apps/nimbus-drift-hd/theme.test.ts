/*
 * Pins the themes and activity list that the configuration code builds from this app's generated
 * module. The configuration is built once, from empty deployment settings and a fake platform's
 * fonts, and the tests only read it. They look at the application theme first, then at the
 * player's own theme, then at an activity without one, and last at the activities and the player's
 * tags.
 */
import { describe, expect, it } from 'vitest';
import { activityByRoute, buildAppConfig, buildConfigTables, readDeploymentSettings } from '../../src/config';
import { createFakePlatform } from '../../src/platform/testing';
import app from './app.generated';

const settings = readDeploymentSettings({});
const appConfig = buildAppConfig(buildConfigTables({ fonts: createFakePlatform().fonts, settings, app }), settings);

describe("Nimbus Drift HD's themes", () => {
  it('recolours every text of the application text theme to white, headline 5 and subtitle 1 too', () => {
    // Collapsing the colours into a set leaves one member only if every style is white; a single
    // style of another colour would add a second.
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

  it('lists its five activities in order and gives the player "audio", "player", then per track its title twice and the artist', () => {
    expect(appConfig.activities.map((e) => [e.config.kind, e.config.title])).toEqual([
      ['audioPlayer', 'Nimbus Drift'], ['customPage', 'Privacy Policy'], ['dashboard', 'Spalsh Cover'], ['dashboard', 'Nimbus Drift HD'], ['about', 'About'],
    ]);
    const player = appConfig.activities[0]!.config;
    // Narrows the activity to the player kind, so that `tags` and `tracks` can be read below.
    if (player.kind !== 'audioPlayer') throw new Error('the first activity is the player');
    expect(player.tags).toEqual(['audio', 'player', ...player.tracks.flatMap((t) => [t.metadata.title, t.metadata.title, 'Quillmeadow'])]);
    // The expected tags are computed from the tracks themselves, so this count is what pins the
    // list: 16 tracks give 2 + 16 × 3 = 50 tags.
    expect(player.tracks).toHaveLength(16);
  });
});
