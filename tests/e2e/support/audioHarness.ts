import { expect, type Page } from '@playwright/test';
import { appUrl } from './app';

// The audio harness page (tests/e2e/harness/audio.html, window.audioHarness) runs the real handler,
// browser player and media session without the player screen; these are its shared drivers.

/** A track as the harness queues it. */
export interface TrackItem {
  readonly id: string;
  readonly title: string;
}

/** What the harness reports of the engine, the element and the media session. */
export interface Snapshot {
  readonly title: string | undefined;
  readonly artUri: string | undefined;
  readonly queueTitles: string[];
  readonly index: number | undefined;
  readonly position: number;
  readonly servicePosition: number;
  readonly duration: number | undefined;
  readonly playing: boolean;
  readonly processingState: string | undefined;
  readonly controls: string[];
  readonly speed: number | undefined;
  readonly elementRate: number | undefined;
  readonly elementTime: number | undefined;
  readonly elementLoop: boolean | undefined;
  readonly errors: string[];
  readonly playerErrors: string[];
  readonly session: { title?: string; artist?: string; artwork: string[]; playbackState: string };
}

/** The harness's calls. */
export interface Harness {
  packagedTracks: TrackItem[];
  start(tracks?: object[]): Promise<void>;
  command(name: string, ...args: unknown[]): Promise<void>;
  seek(position: number): Promise<void>;
  writeArtwork(assetPath: string, name: string): Promise<string>;
  loadAlone(uri: string): Promise<string>;
  readTagPicture(tag: number[]): Promise<{ picture: number[] | null; error: string | null }>;
  snapshot(): Snapshot;
}

/** The harness page's window. */
export type HarnessWindow = Window & { audioHarness: Harness; mediaActions: Record<string, (details: object) => void> };

/** Opens the harness page and waits until it is ready. */
export async function gotoHarness(page: Page): Promise<void> {
  await page.goto(appUrl('/tests/e2e/harness/audio.html'));
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
}

/** The harness's report now. */
export const snapshot = (page: Page): Promise<Snapshot> => page.evaluate(() => (window as unknown as HarnessWindow).audioHarness.snapshot());

/** Runs one of the handler's commands in the page. */
export const command = (page: Page, name: string, ...args: unknown[]): Promise<void> =>
  page.evaluate(([n, a]) => (window as unknown as HarnessWindow).audioHarness.command(n as string, ...(a as unknown[])), [name, args] as const);

/** Waits until the current item plays with a known length and its position has moved. */
export async function playingWithDuration(page: Page): Promise<Snapshot> {
  await expect.poll(async () => {
    const s = await snapshot(page);
    return s.playing && s.duration !== undefined && s.position > 200;
  }, { timeout: 15_000 }).toBe(true);
  return snapshot(page);
}
