/*
 * Checks query matching on two sets of data. The first group searches the test app's own
 * configuration, where the player's long key holds its track titles. The second uses four small
 * activities made to show order, grouping and duplicates. Both go through matchActivities, and
 * single tests look at the index and the matcher settings directly.
 */
import Fuse from 'fuse.js';
import { ROUTES, type ActivityConfig } from '../config';
import { buildTestAppConfig } from '../testing';
import { buildSearchIndex, matchActivities, searchKey, SEARCH_MATCH_OPTIONS } from './searchMatching';

const appConfig = buildTestAppConfig();
const configured = appConfig.activities.map((entry) => entry.config);
const player = configured.find((config) => config.route === ROUTES.audioPlayer)!;
/**
 * The check on kind narrows the config type, since tracks can be read only on an audio player.
 */
const trackTitles = player.kind === 'audioPlayer' ? player.tracks.map((track) => track.metadata.title) : [];

const titlesOf = (results: readonly ActivityConfig[]) => results.map((config) => config.title);

/** A configured activity under another route, title and tags. */
const variant = (route: string, title: string, tags: readonly string[]): ActivityConfig => ({ ...player, route, title, tags });

describe('matching a query over the configured app', () => {
  it.each([
    ['part of the first track title', 'Gentle', ['Nimbus Drift']],
    ['part of the last track title', 'at Dusk', ['Nimbus Drift']],
    ['the artist', 'Quillmeadow', ['Nimbus Drift']],
    ['a word of the tags in capitals', 'PLAYER', ['Nimbus Drift']],
    ['a text that matches nothing', 'qqqq', []],
    ['an empty text', '', []],
  ])('finds the player activity once for %s (%j)', async (_name, query, titles) => {
    expect(titlesOf(await matchActivities(configured, query))).toEqual(titles);
  });

  it.each(trackTitles)('finds the player by the track title %j, wherever it sits in the long key', async (title) => {
    expect(titlesOf(await matchActivities(configured, title))).toEqual(['Nimbus Drift']);
  });

  // Same key and threshold as in the real search, with only the location setting turned round: an
  // early title is still found and a late one is lost.
  it('would miss titles far into the player key if the match were measured from its start', () => {
    // The reason the location is ignored: with it, the titles beyond the key's first characters fail.
    const located = new Fuse([searchKey(player)], { ...SEARCH_MATCH_OPTIONS, ignoreLocation: false });
    expect(searchKey(player).length).toBeGreaterThan(600);
    expect(located.search('Gentle Rain')).toHaveLength(1);
    expect(located.search('Harbour at Dusk')).toHaveLength(0);
  });
});

describe('the order and shape of the results', () => {
  const rainA = variant('/a', 'Rain A', ['rain forest']);
  // One extra letter in the tag makes this the weaker match: for "rain forest" it costs one error
  // in 11 characters, a score near 0.09, well inside the 0.6 threshold but behind an exact match.
  const rainy = variant('/b', 'Rainy', ['rain forrest']);
  const rainC = variant('/c', 'Rain C', ['rain forest']);
  const untagged = variant('/d', 'Rain forest', []);
  // Rain C stands last here, so its place right after Rain A in the results can only come from the
  // key they share.
  const activities = [rainA, rainy, untagged, rainC];

  it('lists two activities with identical tags consecutively, in configuration order, before a weaker match', async () => {
    expect(titlesOf(await matchActivities(activities, 'rain forest'))).toEqual(['Rain A', 'Rain C', 'Rainy']);
  });

  it('never lists an activity without tags, even when its title is the query', async () => {
    expect(await matchActivities(activities, 'Rain forest')).not.toContain(untagged);
    // With no tagged activity the index is empty, and the search returns before it loads the
    // matcher.
    expect(await matchActivities([untagged], 'Rain forest')).toEqual([]);
  });

  it('indexes activities by their tags joined with one space, sharing an entry per key', () => {
    const index = buildSearchIndex(activities);
    expect([...index.keys()]).toEqual(['rain forest', 'rain forrest']);
    expect(index.get('rain forest')).toEqual([rainA, rainC]);
  });

  it('lists an activity that is configured twice only once', async () => {
    // Both entries are the same object under one key, and the result set keeps an object once.
    expect(await matchActivities([rainA, rainA], 'rain')).toEqual([rainA]);
  });
});
