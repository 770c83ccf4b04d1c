import type { IFuseOptions } from 'fuse.js';
import type { ActivityConfig } from '../config';

/**
 * The matcher's settings: a Bitap match from location 0 within distance 100, threshold 0.6,
 * case-insensitive, no tokens, no diacritic folding, sorted by score, best first.
 *
 * `ignoreLocation`: an activity's key is all its tags in one text; the audio player's holds every
 * track title and runs to several hundred characters. Measured from location 0 with distance 100,
 * an exact match that starts beyond about the 60th character scores above the threshold, so most
 * titles would never find the player. Ignoring the location scores a match by its errors alone.
 *
 * `ignoreFieldNorm`: the order is the match's own score; Fuse would otherwise rank long keys
 * (the player's) below short ones with an equally good match.
 */
export const SEARCH_MATCH_OPTIONS: IFuseOptions<string> = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  useTokenSearch: false,
  useExtendedSearch: false,
  ignoreLocation: true,
  ignoreFieldNorm: true,
};

/** The key of an activity: its tags joined with one space. */
export const searchKey = (config: ActivityConfig): string => config.tags.join(' ');

/**
 * Key text → the activities having that key, in configuration order; activities without tags
 * are left out.
 */
export function buildSearchIndex(activities: readonly ActivityConfig[]): ReadonlyMap<string, readonly ActivityConfig[]> {
  const index = new Map<string, ActivityConfig[]>();
  for (const config of activities) {
    if (config.tags.length === 0) continue;
    const key = searchKey(config);
    const entry = index.get(key);
    if (entry) entry.push(config);
    else index.set(key, [config]);
  }
  return index;
}

type FuseClass = typeof import('fuse.js').default;

/** The matcher's module, fetched once on the first query: the launch screen does without it. */
let matcher: Promise<FuseClass> | null = null;
const loadMatcher = (): Promise<FuseClass> => {
  if (matcher) return matcher;
  const loading = import('fuse.js').then((module) => module.default);
  // A failed fetch (offline before the first search) is tried again at the next query.
  loading.catch(() => {
    if (matcher === loading) matcher = null;
  });
  matcher = loading;
  return loading;
};

/**
 * The activities whose tags match `query`: the keys' matches best first, each key's activities
 * in configuration order, every activity once. An empty query matches nothing.
 */
export async function matchActivities(activities: readonly ActivityConfig[], query: string): Promise<readonly ActivityConfig[]> {
  if (query === '') return [];
  const index = buildSearchIndex(activities);
  if (index.size === 0) return [];
  const keys = [...index.keys()];
  const Fuse = await loadMatcher();
  const found = new Set<ActivityConfig>();
  for (const match of new Fuse(keys, SEARCH_MATCH_OPTIONS).search(query)) {
    for (const config of index.get(match.item) ?? []) found.add(config);
  }
  return [...found];
}
