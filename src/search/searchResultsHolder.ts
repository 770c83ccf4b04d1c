import type { ActivityConfig } from '../config';
import { listEquals, StateHolder } from '../lib';
import { matchActivities, prepareMatcher } from './searchMatching';

/** No query: the page is shown. */
export interface NoQuery {
  readonly kind: 'noQuery';
  readonly query: '';
  readonly results: readonly ActivityConfig[];
}

/** A query and the activities it matches, possibly none: the results are shown over the page. */
export interface SearchResultList {
  readonly kind: 'results';
  readonly query: string;
  readonly results: readonly ActivityConfig[];
}

/** What a page's results show. */
export type SearchResultsState = NoQuery | SearchResultList;

const NO_QUERY: NoQuery = { kind: 'noQuery', query: '', results: [] };

const resultsEqual = (a: SearchResultsState, b: SearchResultsState): boolean =>
  a.kind === b.kind && a.query === b.query && listEquals(a.results, b.results);

/** The search results of one page, recomputed from the configuration at every query change. */
export class SearchResultsHolder {
  readonly holder = new StateHolder<SearchResultsState>(NO_QUERY, resultsEqual);
  /** Counts the texts seen, so that only the newest one's matches are shown. */
  private latest = 0;

  /** `activities`: the configured activities, in configuration order. */
  constructor(private readonly activities: () => readonly ActivityConfig[]) {}

  /** The query now ('' when there is none). */
  get query(): string {
    return this.holder.value.query;
  }

  /**
   * The text of the search field changed; resolves once the holder shows it. Matches are shown in
   * the order of their texts: a match still pending at the next text is not shown.
   */
  async queryChanged(text: string): Promise<void> {
    const ticket = ++this.latest;
    if (text === '') {
      this.holder.set(NO_QUERY);
      return;
    }
    const results = await matchActivities(this.activities(), text);
    if (ticket === this.latest) this.holder.set({ kind: 'results', query: text, results });
  }

  /** Has the matcher's index built before the first query. */
  prepare(): void {
    prepareMatcher(this.activities());
  }

  /** Ends the holder with its page. */
  dispose(): void {
    this.holder.close();
  }
}
