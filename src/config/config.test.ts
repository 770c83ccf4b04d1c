import { describe, expect, it } from 'vitest';
import { buildTestAppConfig, testSettings } from '../testing';
import { createFakePlatform } from '../platform';
import { buildConfigTables } from './build';
import { activityByRoute, activityConfigEquals, resolveItem } from './lookup';
import type { ActivityEntry, AppConfig, AudioPlayerConfig } from './types';

const appConfig = buildTestAppConfig();
const MAIN = '/dashboard_1631103770_52a32dba48';
const PLAYER = '/audioplayer_1631104006_a16f3a879f';

describe('the configured app', () => {
  it('lists its five activities in order, with the About route fixed', () => {
    expect(appConfig.activities.map((e) => [e.config.kind, e.config.route, e.config.title])).toEqual([
      ['audioPlayer', PLAYER, 'Nimbus Drift'],
      ['customPage', '/custompage_1631105538_29142f9fee', 'Privacy Policy'],
      ['dashboard', '/dashboard_1631105933_804c0e8418', 'Spalsh Cover'],
      ['dashboard', MAIN, 'Nimbus Drift HD'],
      ['about', '/about', 'About'],
    ]);
    expect(appConfig.initialRoute).toBe('/dashboard_1631105933_804c0e8418');
    expect(appConfig.interstitialInterval).toBe(120000);
  });

  it('gives the audio player "audio", "player", then per track its title twice and the artist', () => {
    const player = activityByRoute(appConfig, PLAYER)!.config as AudioPlayerConfig;
    expect(player.tracks).toHaveLength(16);
    expect(player.tags).toHaveLength(50);
    expect(player.tags.slice(0, 5)).toEqual(['audio', 'player', player.tracks[0]!.metadata.title, player.tracks[0]!.metadata.title, 'Quillmeadow']);
    expect(player.tags.at(-3)).toBe(player.tracks[15]!.metadata.title);
    expect(player.tracks.every((t) => /^downloaded_assets\/audioplayer_1631104006_a16f3a879f\/file_\d{13}\.mp3$/.test(t.location))).toBe(true);
  });

  it('resolves the main dashboard items to its six tiles in order', () => {
    const main = activityByRoute(appConfig, MAIN)!.config;
    if (main.kind !== 'dashboard') throw new Error('not a dashboard');
    const tiles = main.items.map((ref) => resolveItem(appConfig, ref));
    expect(tiles.map((t) => [t.kind, t.title, t.subtitle])).toEqual([
      ['activity', 'Nimbus Drift', 'Play Now'],
      ['linkCard', expect.any(String), 'Free in the Google Play Store'],
      ['linkCard', expect.any(String), 'Free in the Google Play Store'],
      ['linkCard', expect.any(String), 'Free in the Google Play Store'],
      ['linkCard', 'More Apps', 'View Our Other Apps'],
      ['activity', 'Privacy Policy', 'View Our Privacy'],
    ]);
  });

  it('makes the splash cover one invisible 5 x 5 tile that opens the main dashboard', () => {
    const splash = activityByRoute(appConfig, appConfig.initialRoute)!.config;
    if (splash.kind !== 'dashboard') throw new Error('not a dashboard');
    const [cover] = splash.items.map((ref) => resolveItem(appConfig, ref));
    expect(cover).toMatchObject({ kind: 'activity', span: { columns: 5, rows: 5 }, cardColor: 0x00b5daea });
    expect(cover?.kind === 'activity' && cover.target.route).toBe(MAIN);
  });

  it('keeps "null" texts as ordinary texts', () => {
    const about = activityByRoute(appConfig, '/about')!.config;
    expect(about.subtitle).toBe('null');
    expect(about.navigationType).toBe('null');
    expect(about.actions).toEqual([]);
  });

  it('never makes a link-card or dashboard-button id a route', () => {
    expect(activityByRoute(appConfig, '/linkcard_1631104648_96fc621de2')).toBeUndefined();
    expect(activityByRoute(appConfig, '/dashboardbutton_1631114388_b3c0334a36')).toBeUndefined();
  });

  it('fails clearly on an item that points nowhere', () => {
    expect(() => resolveItem(appConfig, { ownerRoute: MAIN, tileKey: 'linkcard_0000000000_0000000000' })).toThrow(
      'Dashboard item linkcard_0000000000_0000000000 of /dashboard_1631103770_52a32dba48 is not configured',
    );
  });

  it('finds the first of two entries that share a route', () => {
    const [first, second] = appConfig.activities as [ActivityEntry, ActivityEntry];
    const shared: AppConfig = { ...appConfig, activities: [first, { ...second, config: { ...second.config, route: first.config.route } }] };
    expect(activityByRoute(shared, first.config.route)).toBe(first);
  });

  it('builds the banner units before the interstitial units', () => {
    const built: string[] = [];
    buildConfigTables({
      fonts: createFakePlatform().fonts,
      settings: testSettings,
      buildBannerUnit: (id) => (built.push(`banner ${id}`), { adUnitId: id }),
      buildInterstitialUnit: (id) => (built.push(`interstitial ${id}`), { adUnitId: id, loaded: false, loading: false }),
    });
    expect(built).toEqual([`banner ${testSettings.bannerAdUnitId}`, `interstitial ${testSettings.interstitialAdUnitId}`]);
  });
});

describe('activity config equality', () => {
  const player = activityByRoute(appConfig, PLAYER)!.config;

  it.each([
    ['the same record', player, true],
    ['a copy with equal fields', { ...player, tags: [...player.tags] }, true],
    ['a copy with another title', { ...player, title: 'Other' }, false],
    ['a copy with one tag less', { ...player, tags: player.tags.slice(1) }, false],
    ['another activity', activityByRoute(appConfig, '/about')!.config, false],
  ])('%s is %s', (_title, other, equal) => {
    expect(activityConfigEquals(player, other)).toBe(equal);
  });
});
