export {
  ActivePlayerStatus, TracksStatus, copyPlayerState, errorMessageEquals, initialPlayerState, playerStateEquals,
  type ErrorMessage, type PlayerState, type TrackItem,
} from './playerState';
export { TrackLoader } from './trackLoader';
export { PlayerController } from './playerController';
export { playbackControlsOf, type PlaybackControls } from './playbackControls';
export { nextAction, previousAction, type PlayerAction, type SkipTarget } from './skipRules';
export { BackgroundAudioHandler, type PlaybackPlace } from './backgroundAudioHandler';
export { sleepPlaybackOf, type SleepPlayback } from './sleepPlayback';
export { AudioEngine } from './audioEngine';
export { ArtworkStore } from './artworkStore';
export { PlayerArtwork } from './playerArtwork';
export { readTagPictureOnWorker } from './tagPictureReader';
