export type { MediaServices, Platform } from './platform';
export { createWebPlatform } from './createWebPlatform';
export { PlatformProvider, usePlatform } from './PlatformContext';
export { UnimplementedError, UnavailableError, PlatformException, MissingPluginException, SocketException } from './errors';
export {
  ChannelMessenger,
  MethodChannel,
  type ChannelValue,
  type ChannelEndpoint,
  type MethodCall,
} from './channels';
export { PlatformViewRegistry, type PlatformViewFactory, type PlatformViewInstance } from './views';
export { PlatformView, type PlatformViewProps } from './PlatformView';
export type { DeviceInfoService, OperatingSystem } from './device';
export { LifecycleEmitter, type AppLifecycleService, type AppLifecycleState } from './lifecycle';
export type {
  CrashReporter,
  CrashReportOptions,
  CrashScope,
  CrashEvent,
} from './crashReporter';
export { InMemoryAnalytics, type AnalyticsService } from './analytics';
export { FontTable, PACKAGED_FONT_FAMILIES, type FontService, type TextStyleSpec } from './fonts';
export type { FileSystemService, ExternalDirectoryType } from './filesystem';
export { bodyText, type HttpClient, type HttpResponse } from './http';
export { WebHttpClient } from './http.web';
export { RingtoneStandIn, REGISTRATION_UNAVAILABLE } from './ringtoneStandIn';
export type { DownloadOffer, RingtoneSupport } from './ringtoneSupport';
export type { PermissionService, PermissionStatus } from './permissions';
export type { UrlLauncher } from './urlLauncher';
export type { PreferencesService } from './preferences';
export type { StatusBarBrightness } from './statusBar';
export { WebCryptoService, type CryptoService } from './crypto';
export {
  AudioProcessingState, AudioServiceRepeatMode, AudioServiceShuffleMode, MediaAction, MediaControls,
  defaultPlaybackState, playbackStateEquals,
  type MediaItem, type MediaRating, type MediaControl, type SessionPlaybackState, type MediaSessionConfig,
  type MediaSessionHandler, type MediaSessionService, type ValueStream,
} from './mediaSession';
export {
  AudioPlayerError, LoopMode, ProcessingState, playOrder, sequenceTags,
  type AudioPlayer, type AudioPlayerFactory, type PlaybackEvent, type SequenceState, type SetSourceOptions,
} from './audioPlayer';
export {
  ConcatenatingAudioSource, DefaultShuffleOrder, audioSourceFromUri, cachingAudioSource, streamKindOf,
  type AudioSource, type CachingAudioSource, type IndexedAudioSource, type PlaylistChange, type ShuffleOrder,
  type StreamKind, type UriAudioSource,
} from './audioSource';
// The browser's players and media session are reached through Platform.loadMedia only, so that
// their code stays out of the first screen's; their types are shared.
export type { HtmlAudioPlayer, HtmlAudioPlayerFactory, HtmlAudioPlayerOptions } from './audioPlayer.web';
export type { StreamAttacher, StreamAttachment, StreamEvents } from './audioMedia.web';
export type {
  SystemMediaSessionService, BrowserMediaControls, MediaSessionServiceOptions, SystemMediaControls, SystemMediaMetadata,
  SystemMediaAction, SystemPositionState,
} from './mediaSession.web';
export {
  assetUrl, type NavigationDecision, type WebViewClient, type WebViewController, type WebViewService, type WebViewSettings,
} from './webView';
export { WebViewHost, type WebViewHostProps } from './webViewHost';
export { createOfflineSupport, createPlatform } from './createPlatform';
// The wire protocols' names, which the app's side and the platform's side both use (the native
// channels' protocol, src/platform/wire/nativeChannelsProtocol.ts, stays inside the platform).
export {
  ADS_SDK_CHANNEL, AdsSdkMethod, BANNER_VIEW_TYPE, BannerEvent, INTERSTITIAL_CHANNEL, InterstitialEvent,
  InterstitialMethod, bannerEventChannel, byWireName, interstitialEventChannel,
  type AdUnitArgs, type AdsInitializeArgs, type BannerCreationParams,
} from './wire/adsProtocol';
export { RINGTONE_CHANNEL, RingtoneMethod, type RingtoneSetArgs, type RingtoneSetMethod } from './wire/ringtoneProtocol';
export type { NativeMediaControls, NativeMediaSessionPlugin } from './mediaSession.native';
