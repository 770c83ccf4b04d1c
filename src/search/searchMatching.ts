import type Fuse from 'fuse.js';
import type { IFuseOptions } from 'fuse.js';
import type { ActivityConfig } from '../config';
import { listEquals } from '../lib';

/**
 * The matcher's settings: a Bitap match from location 0 within distance 100, threshold 0.6,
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
  readonly fuse: Fuse<string>;
}

// The matcher of the last list seen: a query arrives at every keystroke and the list (the
// configured activities, records never changed) is almost always the same, so the index and the
// matcher's own index of the tags are built once per list rather than once per keystroke.
let lastMatcher: ActivityMatcher | null = null;

function matcherOf(activities: readonly ActivityConfig[], index: ReadonlyMap<string, readonly ActivityConfig[]>, FuseClass: FuseClass): ActivityMatcher {
  const { tags, keys } = tagsByKey(index);
  lastMatcher = { activities: [...activities], index, keys, fuse: new FuseClass(tags, SEARCH_MATCH_OPTIONS) };
  return lastMatcher;
}

/**
 * Loads the matcher and builds its index of `activities` ahead of their first query, so that the
 * first key of a query neither waits for the matcher's code nor builds its index.
 */
export async function prepareMatcher(activities: readonly ActivityConfig[]): Promise<void> {
  if (lastMatcher && listEquals(lastMatcher.activities, activities)) return;
  const index = buildSearchIndex(activities);
  if (index.size === 0) return;
  const FuseClass = await loadMatcher();
  // A query answered meanwhile may have built it already.
  if (!lastMatcher || !listEquals(lastMatcher.activities, activities)) matcherOf(activities, index, FuseClass);
}

/**
 * The activities whose tags match `query`: ranked by the best score of any of their tags, best
 * first, each key's activities in configuration order, every activity once. An empty query
 * matches nothing.
 */
export async function matchActivities(activities: readonly ActivityConfig[], query: string): Promise<readonly ActivityConfig[]> {
  if (query === '') return [];
  if (lastMatcher && listEquals(lastMatcher.activities, activities)) return matchWith(lastMatcher, query);
  const index = buildSearchIndex(activities);
  if (index.size === 0) return [];
  return matchWith(matcherOf(activities, index, await loadMatcher()), query);
}

function matchWith({ index, keys, fuse }: ActivityMatcher, query: string): readonly ActivityConfig[] {
  const found = new Set<ActivityConfig>();
  // Sorted best first, so a key's first matching tag is its best one and places its activities.
  for (const match of fuse.search(query)) {
    for (const config of index.get(keys[match.refIndex]!) ?? []) found.add(config);
  }
  return [...found];
}
