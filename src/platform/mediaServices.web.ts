import type { Scheduler } from '../lib';
import { HtmlAudioPlayerFactory } from './audioPlayer.web';
import type { FileSystemService } from './filesystem';
import type { HttpClient } from './http';
import { SystemMediaSessionService, browserMediaControls, type SystemMediaControls } from './mediaSession.web';
import type { MediaServices } from './platform';

/** What the player's services are made of. */
export interface MediaServicesOptions {
  readonly files: FileSystemService;
  /** The platform's HTTP client, which network tracks are cached through. */
  readonly http: HttpClient;
  readonly scheduler: Scheduler;
  /** The system's media controls: the browser's media session unless a phone's plugin is given. */
  readonly controls?: SystemMediaControls;
}

/** The playlist audio players over HTML audio elements and the media session over `controls`. */
export function createMediaServices({ files, http, scheduler, controls }: MediaServicesOptions): MediaServices {
  return {
    audioPlayers: new HtmlAudioPlayerFactory({ files, http, scheduler }),
    mediaSession: new SystemMediaSessionService({ files, scheduler, controls: controls ?? browserMediaControls() }),
  };
}
