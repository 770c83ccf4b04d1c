import { useEffect } from 'react';
import type { AppConfig, DashboardConfig } from '../config';
import { useAppConfig } from '../shell';
import { dashboardTiles } from './DashboardTiles';

/** Loads and decodes one picture; resolves with what holds it decoded, fails when it does not decode. */
export type PictureLoader = (path: string) => Promise<unknown>;

/**
 * The browser's own load: an image element asked for the picture at high priority and decoded off
 * the frame. While the element is kept, the browser keeps the picture, decoded, for the cards that
 * draw it.
 */
const loadInBrowser: PictureLoader = async (path) => {
  const image = new Image();
  image.fetchPriority = 'high';
  image.src = path;
  await image.decode();
  return image;
};

/**
 * The card pictures of the dashboards that a tap on one of `config`'s tiles opens (the splash
 * cover's main dashboard), each once, in tile order.
 */
export function picturesOneTapAway(appConfig: AppConfig, config: DashboardConfig): string[] {
  const paths = new Set<string>();
  for (const tile of dashboardTiles(appConfig, config)) {
    if (tile.kind !== 'activity' || tile.target.kind !== 'dashboard' || tile.target === config) continue;
    for (const next of dashboardTiles(appConfig, tile.target)) {
      if (next.backgroundImage) paths.add(next.backgroundImage.assetPath);
    }
  }
  return [...paths];
}

/**
 * Pictures asked for ahead of the screens that draw them and kept, decoded, for as long as the app
 * runs: the screen that draws them then paints them in its first frame, instead of asking for them
 * while it is laid out and decoding them after. A picture already asked for is not asked again;
 * one that fails is let go (its card asks for it again when drawn).
 */
export class HeldPictures {
  private readonly held = new Map<string, Promise<unknown>>();

  constructor(private readonly load: PictureLoader = loadInBrowser) {}

  /** Asks for each of `paths` not yet held. */
  hold(paths: readonly string[]): void {
    for (const path of paths) {
      if (this.held.has(path)) continue;
      const loading = this.load(path);
      this.held.set(path, loading);
      loading.catch(() => {
        if (this.held.get(path) === loading) this.held.delete(path);
      });
    }
  }
}

/** The app's held pictures: a few dashboards' cards at most. */
const appPictures = new HeldPictures();

/**
 * Once a dashboard is up, the pictures of the dashboards one tap away are asked for and decoded,
 * so that a tap (the splash cover's, most of all) shows their cards whole in their first frame.
 */
export function usePicturesOneTapAway(config: DashboardConfig): void {
  const appConfig = useAppConfig();
  useEffect(() => appPictures.hold(picturesOneTapAway(appConfig, config)), [appConfig, config]);
}
