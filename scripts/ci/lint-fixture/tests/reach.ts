// From outside src/: past the platform's index (a type-only import may name any module).
import { HtmlAudioPlayer } from '../src/platform/audioPlayer.web';
import type { GeneratedApp } from '../src/config/generated';

export const player: { app?: GeneratedApp; Player: typeof HtmlAudioPlayer } = { Player: HtmlAudioPlayer };
