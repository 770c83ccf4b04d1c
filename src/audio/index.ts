export {
  ActivePlayerStatus, AudioPlayerType, TracksStatus, copyPlayerState, emptyErrorMessage, errorMessage,
  errorMessageEquals, initialPlayerState, playerStateEquals, sameTrack, trackItemEquals,
  type ErrorMessage, type PlayerState, type TrackItem,
} from './playerState';
export { TrackLoader, TrackFormatError } from './trackLoader';
export {
  PlayerController, NO_TRACKS_ERROR, HANDLER_START_ERROR, type PlayerControllerOptions,
} from './playerController';
export { playbackControlsOf, type PlaybackControls } from './playbackControls';
export { nextAction, previousAction, type PlayerAction, type SkipState, type SkipTarget } from './skipRules';
export type { ArtworkHooks, ArtworkHost, ArtworkHandler } from './artworkHooks';
export { BackgroundAudioHandler, PLAYER_ERROR, TRACK_ERROR, type HandlerDependencies } from './backgroundAudioHandler';
export { HandlerHolder } from './handlerHolder';
export { AudioEngine, mediaSessionConfig, type AudioEngineDependencies } from './audioEngine';
export {
  AudioProcessingState, AudioServiceRepeatMode, AudioServiceShuffleMode, type SessionPlaybackState,
} from '../platform';
export { ArtworkStore, ArtworkFileNameError, type ArtworkPathSink } from './artworkStore';
export { PlayerArtwork, ARTWORK_QUIET_PERIOD_MS } from './playerArtwork';
export { readTagPictureOnWorker, type TagPictureRead, type TagPictureReader } from './tagPictureReader';
export { artworkFileUri, artworkFilePath } from './artworkFiles';
