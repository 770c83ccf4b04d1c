// The platform's testing entry: what tests reach beyond the production index (src/platform/index.ts).
// Only tests import it.

// The browser's player itself, which the app reaches only through Platform.loadMedia: the browser
// tests' harness page hands it elements of its own.
export { HtmlAudioPlayer } from './audioPlayer.web';
