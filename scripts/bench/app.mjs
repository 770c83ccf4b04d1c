// What the bench needs to know of the configured app: its routes, the pictures it waits for and a
// packaged track. They are the generated configuration's values (src/config/app.generated.ts).

/** Routes of the screens the bench drives. */
export const ROUTES = {
  splash: '/dashboard_1631105933_804c0e8418',
  mainDashboard: '/dashboard_1631103770_52a32dba48',
  audioPlayer: '/audioplayer_1631104006_a16f3a879f',
};

/** The splash picture, as the page asks for it. */
export const SPLASH_PICTURE = 'downloaded_assets/file_1634031506057.png';

/** The main dashboard's first card, the audio player's tile, by its title. */
export const FIRST_CARD_TITLE = 'Nimbus Drift';

/** The folder of the packaged tracks and the first two of them, in playlist order. */
export const TRACK_FOLDER = 'downloaded_assets/audioplayer_1631104006_a16f3a879f';
export const FIRST_TRACK = `${TRACK_FOLDER}/file_1634031601101.mp3`;
export const SECOND_TRACK = `${TRACK_FOLDER}/file_1634031601202.mp3`;

/** CSS selector of a route's screen. */
export const routeSelector = (route) => `[data-route="${route}"]`;
