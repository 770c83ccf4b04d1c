/*
 * Gives the config tests a whole app with known values, held together by routes instead of object
 * references. The dashboard's first item names the audio player as owner and the dashboard's own
 * route as key, which leads to the tile in the player's tileMap; that tile's target is the player
 * again. The second item finds its link card in the dashboard's own tileMap under an item id.
 * Renaming a route therefore means changing it in the activity, the items, the tile keys and
 * targets, the drawer rows and, for the dashboard, initialRoute.
 */
import type { GeneratedApp } from './generated';

/**
 * Opaque white as an unsigned 0xAARRGGBB number: the top byte is 0xff, so isOpaque holds and
 * cssColor gives #ffffff. The literal is 4294967295, whereas a bitwise OR of the same bits gives
 * -1 until >>> 0 makes it unsigned, as withOpacity does. It is also the scheme's primary, and the
 * theme test relies on that differing from the surface, 0xff202020.
 */
const WHITE = 0xffffffff;
/**
 * One object serves all thirteen entries of the text theme, so a change here changes every one of
 * them; to vary a single style, give that entry an object of its own. It has no family or weight
 * because the text theme states them once for all its styles, Roboto at 400. The title styles of
 * the top bar and of the player's tile are a different form and carry their own family and weight.
 */
const STYLE = { size: 14, color: WHITE };

/**
 * A small generated app of another shape than the one this build carries: a dashboard with a top
 * bar and a drawer as its first screen, three columns, an audio player of packaged and network
 * tracks without a theme, no banner units and two interstitial units.
 */
export const smallApp: GeneratedApp = {
  title: 'Small App',
  appVersion: '1.0',
  versionCode: 1,
  appId: 'com.example.small',
  builderVersion: '2.0.10',
  environment: 'production',
  interstitialInterval: 60000,
  initialRoute: '/dashboard_0000000001_00000000aa',
  theme: {
    colorScheme: {
      primary: WHITE, primaryVariant: 0xffcccccc, secondary: 0xff3366ff, secondaryVariant: 0xff2244cc,
      surface: 0xff202020, background: 0xff101010, error: 0xffcf6679,
      onPrimary: 0xff000000, onSecondary: 0xff000000, onSurface: WHITE, onBackground: WHITE, onError: 0xff000000,
      brightness: 'dark',
    },
    textTheme: {
      family: 'Roboto',
      weight: 400,
      styles: {
        h1: STYLE, h2: STYLE, h3: STYLE, h4: STYLE, h5: STYLE, h6: STYLE, subtitle1: STYLE, subtitle2: STYLE,
        body1: STYLE, body2: STYLE, button: STYLE, caption: STYLE, overline: STYLE,
      },
    },
    cardShape: { radius: 8, borderWidth: 0, borderColor: 0x00000000 },
  },
  activities: [
    {
      kind: 'dashboard',
      route: '/dashboard_0000000001_00000000aa',
      icon: { fontFamily: 'MaterialIcons', codePoint: 0xe88a },
      title: 'Home',
      subtitle: '',
      tags: [],
      navigationType: 'drawer',
      showTitle: true,
      actions: [{ kind: 'about' }, { kind: 'about' }, { kind: 'about' }, { kind: 'about' }],
      theme: {
        appBar: {
          color: 0xff334455, statusBarBrightness: 'light',
          iconTheme: { size: 24, opacity: 1, color: WHITE }, actionsIconTheme: { size: 24, opacity: 1, color: WHITE },
          titleStyle: { family: 'Lato', size: 20, weight: 700, color: WHITE },
        },
      },
      adsEnabled: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      permissions: [],
      showAppBar: true,
      columns: 3,
      items: [
        { ownerRoute: '/audioplayer_0000000003_00000000aa', tileKey: '/dashboard_0000000001_00000000aa' },
        { ownerRoute: '/dashboard_0000000001_00000000aa', tileKey: 'linkcard_0000000002_00000000aa' },
      ],
      tileMap: {
        linkcard_0000000002_00000000aa: {
          kind: 'linkCard', url: 'https://example.com/', title: 'Web', subtitle: '',
          cardColor: 0xff445566, shape: { borderColor: 0, borderWidth: 0, radius: 4 },
          margin: { left: 4, top: 4, right: 4, bottom: 4 }, span: { columns: 1, rows: 1 },
        },
      },
    },
    {
      kind: 'audioPlayer',
      route: '/audioplayer_0000000003_00000000aa',
      icon: { fontFamily: 'FontAwesome5_Solid', codePoint: 61441 },
      title: 'Radio',
      subtitle: 'null',
      tags: ['radio'],
      navigationType: 'backButton',
      showTitle: true,
      actions: [],
      adsEnabled: true,
      bannerPlacements: ['mopubBanner'],
      interstitialPlacements: ['mopubInterstitial'],
      permissions: ['storage'],
      tracks: [
        { sourceType: 'AudioSourceType.assets', location: 'tracks/a.mp3', metadata: { title: 'A', artist: 'Someone' } },
        { sourceType: 'AudioSourceType.assets', location: 'tracks/b.mp3', metadata: { title: '', artist: 'Someone' } },
        { sourceType: 'AudioSourceType.network', location: 'https://streams.example/live/c.mp3', metadata: { title: 'C', artist: 'Someone' } },
      ],
      allowSetAsNotification: true,
      allowSetAsAlarm: false,
      tileMap: {
        '/dashboard_0000000001_00000000aa': {
          kind: 'activity', target: '/audioplayer_0000000003_00000000aa', title: 'Radio', subtitle: 'Listen',
          titleStyle: { family: 'Open Sans', size: 18, weight: 700, color: WHITE },
          cardColor: 0xff556677, shape: { borderColor: WHITE, borderWidth: 1, radius: 4 },
          margin: { left: 4, top: 4, right: 4, bottom: 4 }, span: { columns: 2, rows: 1 },
        },
      },
    },
    {
      kind: 'about',
      route: '/about',
      icon: { fontFamily: 'FontAwesome5_Solid', codePoint: 61737 },
      title: 'About',
      subtitle: 'null',
      tags: [],
      navigationType: 'null',
      showTitle: true,
      actions: [],
      adsEnabled: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      permissions: [],
      publisherName: 'Example',
      publisherPageUrl: 'https://example.com/',
      aboutText: 'A small app.',
      tileMap: {},
    },
  ],
  drawer: {
    headerTitle: 'Small App',
    headerSubtitle: '',
    items: [
      { kind: 'activity', route: '/dashboard_0000000001_00000000aa' },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'activity', route: '/audioplayer_0000000003_00000000aa' },
    ],
  },
  bannerUnits: [],
  interstitialUnits: [{ adUnitId: '11111111111111111111111111111111' }, { adUnitId: '22222222222222222222222222222222' }],
  packaging: { description: 'A small app of another shape.', iconSource: 'icons/icon-512.png' },
};
