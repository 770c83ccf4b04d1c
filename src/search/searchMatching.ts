import type { IFuseOptions } from 'fuse.js';
import type { ActivityConfig } from '../config';
import { listEquals } from '../lib';
import { BitapMatcher } from './bitapMatcher';

/**
 * The matcher's settings in Fuse.js's terms, which BitapMatcher follows (its tests hold it to
 * Fuse's answers with them): a Bitap match from location 0 within distance 100, threshold 0.6,
 * case-insensitive, no tokens, no diacritic folding, sorted by score, best first.
 *
 * The matcher runs over each tag of an activity rather than over its whole key: the audio player's
 * key holds every track title and runs to several hundred characters, and on such a text a match
 * measured from location 0 within distance 100 misses every title beyond about the 60th character,
 * while a match with the location ignored finds nearly any short word somewhere in it. A tag is a
 * few words, so location and distance weigh a match by how far into the tag it starts, as meant.
 *
 * `ignoreFieldNorm`: the order is the Bitap score itself; Fuse would otherwise rank a tag of
 * several words (a track title) below a one-word tag with an equally good match.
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
  ignoreLocation: false,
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

/** Each distinct tag of each key, with the key it belongs to, in key order then tag order. */
function tagsByKey(index: ReadonlyMap<string, readonly ActivityConfig[]>): { readonly tags: string[]; readonly keys: string[] } {
  const tags: string[] = [];
  const keys: string[] = [];
  for (const [key, entry] of index) {
    // Tags that join to the same key may still differ (["rain forest"] and ["rain", "forest"]).
    for (const tag of new Set(entry.flatMap((config) => config.tags))) {
      tags.push(tag);
      keys.push(key);
    }
  }
  return { tags, keys };
}

/** The matcher over one list of activities: the index, each tag's key and the tags' matcher. */
interface ActivityMatcher {
  readonly activities: readonly ActivityConfig[];
  readonly index: ReadonlyMap<string, readonly ActivityConfig[]>;
  readonly keys: readonly string[];
  readonly tags: BitapMatcher;
}

// The matcher of the last list seen: a query arrives at every keystroke and the list (the
// configured activities, records never changed) is almost always the same, so the index and the
// tags' matcher are built once per list rather than once per keystroke.
let lastMatcher: ActivityMatcher | null = null;

function matcherFor(activities: readonly ActivityConfig[]): ActivityMatcher {
  if (lastMatcher && listEquals(lastMatcher.activities, activities)) return lastMatcher;
  const index = buildSearchIndex(activities);
  const { tags, keys } = tagsByKey(index);
  lastMatcher = { activities: [...activities], index, keys, tags: new BitapMatcher(tags) };
  return lastMatcher;
}

/** Builds the matcher's index of `activities` ahead of their first query. */
export function prepareMatcher(activities: readonly ActivityConfig[]): void {
  matcherFor(activities);
}

/**
 * The activities whose tags match `query`: ranked by the best score of any of their tags, best
 * first, each key's activities in configuration order, every activity once. An empty query
 * matches nothing.
 */
export async function matchActivities(activities: readonly ActivityConfig[], query: string): Promise<readonly ActivityConfig[]> {
  if (query === '') return [];
  return matchWith(matcherFor(activities), query);
}

function matchWith({ index, keys, tags }: ActivityMatcher, query: string): readonly ActivityConfig[] {
  const found = new Set<ActivityConfig>();
  // Sorted best first, so a key's first matching tag is its best one and places its activities.
  for (const tag of tags.search(query)) {
    for (const config of index.get(keys[tag]!) ?? []) found.add(config);
  }
  return [...found];
}
