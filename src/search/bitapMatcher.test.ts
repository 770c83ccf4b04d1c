import Fuse from 'fuse.js';
import { buildTestAppConfig } from '../testing';
import { BitapMatcher } from './bitapMatcher';
import { SEARCH_MATCH_OPTIONS } from './searchMatching';

/** Fuse's answer with the search's settings: the matching texts' indices, best first. */
const fuseSearch = (texts: readonly string[], query: string) => new Fuse([...texts], SEARCH_MATCH_OPTIONS).search(query).map((match) => match.refIndex);

/** A small seeded generator, so that a failing case can be found again. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const configuredTags = [...new Set(buildTestAppConfig().activities.flatMap((entry) => entry.config.tags))];

/** Texts and queries over a few letters, so that near misses, repeats and exact hits are common. */
function randomCase(next: () => number) {
  const letters = 'aeinorst ';
  const word = (length: number) => Array.from({ length }, () => letters[Math.floor(next() * letters.length)]).join('');
  const texts = Array.from({ length: 1 + Math.floor(next() * 8) }, () => word(Math.floor(next() * 24)));
  const source = texts[Math.floor(next() * texts.length)]!;
  const from = Math.floor(next() * source.length);
  // A piece of one text with a letter changed, a random word, or (rarely) a long one of 33 to 70 letters.
  const roll = next();
  const query =
    roll < 0.5
      ? source.slice(from, from + 1 + Math.floor(next() * 10)).replace(/./, (letter) => (next() < 0.5 ? letter : word(1)))
      : roll < 0.95
        ? word(1 + Math.floor(next() * 12))
        : word(33 + Math.floor(next() * 38));
  return { texts, query: next() < 0.2 ? query.toUpperCase() : query };
}

describe('the search matcher', () => {
  it('ranks the texts as Fuse does, over 3000 random cases', () => {
    const next = random(7);
    for (let i = 0; i < 3000; i++) {
      const { texts, query } = randomCase(next);
      expect({ texts, query, found: new BitapMatcher(texts).search(query) }).toEqual({ texts, query, found: fuseSearch(texts, query) });
    }
  });

  it('ranks the configured tags as Fuse does for every beginning of every tag, with a letter dropped or not', () => {
    const matcher = new BitapMatcher(configuredTags);
    for (const tag of configuredTags) {
      for (let end = 1; end <= tag.length; end++) {
        for (const query of [tag.slice(0, end), tag.slice(0, end - 1) + tag.slice(end)]) {
          expect({ query, found: matcher.search(query) }).toEqual({ query, found: fuseSearch(configuredTags, query) });
        }
      }
    }
  });

  it.each([
    ['a blank query, which matches every text in list order', '  ', [0, 1, 2, 3]],
    ['an exact text in other capitals first, then the closer of the others', 'RAIN', [1, 0, 3]],
    ['nothing like any text', 'zzzz', []],
  ])('answers %s', (_name, query, expected) => {
    expect(new BitapMatcher(['rain forest', 'rain', ' ', 'wind']).search(query)).toEqual(expected);
  });
});
