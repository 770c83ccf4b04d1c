/*
 * Runs the activity matching over the test app's configuration and over small hand-made
 * activities. The first group derives its queries from the configured track titles and artist, so
 * it follows the configuration instead of fixed strings, and uses Fuse itself to show why tags are
 * matched one by one. The second group fixes ranking, grouping by key and the handling of
 * duplicates, with tags chosen so that configuration order alone cannot give the expected result.
 */
import Fuse from 'fuse.js';
import type { ActivityConfig } from '../config';
import { buildTestAppConfig } from '../testing';
import { buildSearchIndex, matchActivities, searchKey, SEARCH_MATCH_OPTIONS } from './searchMatching';

const appConfig = buildTestAppConfig();
const configured = appConfig.activities.map((entry) => entry.config);
const player = configured.find((config) => config.kind === 'audioPlayer')!;
/**
 * The `kind` test narrows the type so that `tracks` can be read; the lookup above already
 * guarantees it.
 */
const tracks = player.kind === 'audioPlayer' ? player.tracks.map((track) => track.metadata) : [];
const trackTitles = tracks.flatMap((track) => (track.title ? [track.title] : []));
const firstTitle = trackTitles[0]!;
const lastTitle = trackTitles.at(-1)!;
const artist = tracks.find((track) => track.artist)!.artist!;
/** A configured title with one letter dropped from its last word ("Distant Thnder"). */
const typoOf = (title: string) => {
  // For "Distant Thunder" the last space is at 7, so the letter at 10, the "u", is dropped.
  // Without a space `lastIndexOf` gives -1 and the letter at 2 goes: "Thunder" becomes "Thnder".
  const at = title.lastIndexOf(' ') + 3;
  return title.slice(0, at) + title.slice(at + 1);
};
/**
 * Of equally long titles the earliest stays, as only a strictly longer one replaces it.
 */
const longestTitle = trackTitles.reduce((a, b) => (b.length > a.length ? b : a));

const titlesOf = (results: readonly ActivityConfig[]) => results.map((config) => config.title);

/** A configured activity under another route, title and tags. */
const variant = (route: string, title: string, tags: readonly string[]): ActivityConfig => ({ ...player, route, title, tags });

describe('matching a query over the configured app', () => {
  it.each([
    ['the first word of the first track title', firstTitle.split(' ')[0]!],
    ['the last words of the last track title', lastTitle.split(' ').slice(-2).join(' ')],
    ['the last track title with one letter dropped', typoOf(lastTitle)],
    ['the longest track title with one letter dropped', typoOf(longestTitle)],
    ['the last word of the longest track title with one letter dropped', typoOf(longestTitle.split(' ').at(-1)!)],
    ['the artist', artist],
    ['the artist in capitals', artist.toUpperCase()],
    ['a word of the tags in capitals', 'PLAYER'],
    ['a word close to a tag', 'privacy'],
  ])('finds the player activity once for %s (%j)', async (_name, query) => {
    // The whole list is compared, so a query that fits several tags must still give one entry, and
    // no other activity may match.
    expect(titlesOf(await matchActivities(configured, query))).toEqual([player.title]);
  });

  it.each(trackTitles)('finds the player by the track title %j, wherever it sits among the tags', async (title) => {
    expect(titlesOf(await matchActivities(configured, title))).toEqual([player.title]);
  });

  it.each(['zzqxv', 'kitchen', 'xylophone', 'qwerty', 'qqqq', ''])('finds nothing for %j, which shares almost nothing with any tag', async (query) => {
    expect(await matchActivities(configured, query)).toEqual([]);
  });

  it('matches each tag on its own: over the joined key, a match from its start misses far titles and one anywhere finds nonsense', () => {
    const key = searchKey(player);
    // Guards the premise of this case: with a short key the last title could come within reach of
    // location 0, and the comparison would prove nothing.
    expect(key.length).toBeGreaterThan(600);
    const located = new Fuse([key], SEARCH_MATCH_OPTIONS);
    expect(located.search(firstTitle)).toHaveLength(1);
    expect(located.search(lastTitle)).toHaveLength(0);
    const anywhere = new Fuse([key], { ...SEARCH_MATCH_OPTIONS, ignoreLocation: true });
    // With the location ignored, even a nonsense word finds a match somewhere in so long a text.
    expect(anywhere.search('zzqxv')).toHaveLength(1);
  });
});

describe('the order and shape of the results', () => {
  // The first and the third share a key, the second is one letter off, and the untagged one has
  // the query only in its title.
  const rainA = variant('/a', 'Rain A', ['rain forest']);
  const rainy = variant('/b', 'Rainy', ['rain forrest']);
  const rainC = variant('/c', 'Rain C', ['rain forest']);
  const untagged = variant('/d', 'Rain forest', []);
  const activities = [rainA, rainy, untagged, rainC];

  it('lists two activities with identical tags consecutively, in configuration order, before a weaker match', async () => {
    // Rain C is configured after Rainy yet comes before it: the shared key's exact match places
    // both of its activities at once.
    expect(titlesOf(await matchActivities(activities, 'rain forest'))).toEqual(['Rain A', 'Rain C', 'Rainy']);
  });

  it('ranks activities by their best tag, whatever tags come before it', async () => {
    // The late activity is listed first but its matching tag has "rain" 7 characters in, which
    // costs 7/100 at distance 100; "rain on a tent" starts at 0 and wins.
    const late = variant('/e', 'Late rain', ['misty', 'gentle rain']);
    const early = variant('/f', 'Early rain', ['rain on a tent']);
    expect(titlesOf(await matchActivities([late, early], 'rain'))).toEqual(['Early rain', 'Late rain']);
  });

  it('never lists an activity without tags, even when its title is the query', async () => {
    expect(await matchActivities(activities, 'Rain forest')).not.toContain(untagged);
    expect(await matchActivities([untagged], 'Rain forest')).toEqual([]);
  });

  it('indexes activities by their tags joined with one space, sharing an entry per key', () => {
    const index = buildSearchIndex(activities);
    expect([...index.keys()]).toEqual(['rain forest', 'rain forrest']);
    expect(index.get('rain forest')).toEqual([rainA, rainC]);
  });

  it('lists an activity that is configured twice only once', async () => {
    // The index entry holds the same object twice; the set that collects the results keeps one.
    expect(await matchActivities([rainA, rainA], 'rain')).toEqual([rainA]);
  });
});
