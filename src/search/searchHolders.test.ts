/*
 * Checks the two holders behind a page's search: one for whether the bar is open, focused and
 * offered, the other for the query and its matches. Most cases subscribe to a holder's `state$`
 * before acting and compare the whole list of published values, which shows repeated and dropped
 * updates as well as the final state. The results cases run real matching over the test
 * configuration, so their queries rely on its tags.
 */
import { buildTestAppConfig, ROUTES } from '../testing';
import { SearchBarHolder } from './searchBarHolder';
import { SearchResultsHolder } from './searchResultsHolder';

const activities = buildTestAppConfig().activities.map((entry) => entry.config);

describe('the search-bar holder', () => {
  it('publishes each change of open and closed once, starting closed', () => {
    const bar = new SearchBarHolder();
    const states: boolean[] = [];
    bar.holder.state$.subscribe((state) => states.push(state.open));
    bar.open();
    bar.open();
    bar.close();
    bar.close();
    // The leading false is the current value, delivered on subscribing. The second open and the
    // second close publish nothing, since two states with the same `open` count as equal.
    expect(states).toEqual([false, true, false]);
  });

  it('gives the field the focus on open, also when the field is attached only after the request', () => {
    const bar = new SearchBarHolder();
    const field = document.createElement('input');
    document.body.append(field);
    bar.open();
    // No field is attached yet, so the request is only remembered; attaching the field below
    // serves it.
    expect(bar.focusNode.hasFocus).toBe(false);
    bar.focusNode.attach(field);
    expect(field).toHaveFocus();

    bar.close();
    expect(field).not.toHaveFocus();
    // Closing also cleared the remembered request, so attaching again must not bring the focus
    // back.
    bar.focusNode.attach(field);
    expect(field).not.toHaveFocus();
    field.remove();
  });

  it('counts the buttons that offer the bar while they are shown, each removal once', () => {
    const bar = new SearchBarHolder();
    const counts: number[] = [];
    bar.offers.state$.subscribe((count) => counts.push(count));
    const removeFirst = bar.offer();
    const removeSecond = bar.offer();
    removeFirst();
    // A repeated removal must not count down again: the count would reach 0 while the second
    // button is still shown.
    removeFirst();
    removeSecond();
    expect(counts).toEqual([0, 1, 2, 1, 0]);
  });

  it('ignores requests once disposed with its page', () => {
    const bar = new SearchBarHolder();
    bar.dispose();
    bar.open();
    expect(bar.isOpen).toBe(false);
  });
});

describe('the results holder', () => {
  it('goes from no query to results and back as the text changes', async () => {
    const results = new SearchResultsHolder(() => activities);
    const states: { kind: string; routes: string[] }[] = [];
    results.holder.state$.subscribe((s) => states.push({ kind: s.kind, routes: s.results.map((c) => c.route) }));
    // This equals the initial state, so it is not published: four queries and the initial value
    // give four entries.
    await results.queryChanged('');
    await results.queryChanged('Gentle');
    await results.queryChanged('qqqq');
    await results.queryChanged('');
    expect(states).toEqual([
      { kind: 'noQuery', routes: [] },
      { kind: 'results', routes: [ROUTES.audioPlayer] },
      { kind: 'results', routes: [] },
      { kind: 'noQuery', routes: [] },
    ]);
  });

  it.each([
    ['an empty text', '', 'noQuery', []],
    ['a text matching nothing', 'qqqq', 'results', []],
  ])('keeps %s typed while an earlier match is pending, never the earlier results', async (_name, last, kind, routes) => {
    const results = new SearchResultsHolder(() => activities);
    // Deliberately not awaited: this call holds ticket 1 and waits for its matches while the next
    // call takes ticket 2. When the matches for "Gentle" arrive, 1 is no longer the latest and
    // they are dropped.
    const pending = results.queryChanged('Gentle');
    await Promise.all([pending, results.queryChanged(last)]);
    expect({ kind: results.holder.value.kind, query: results.query, routes: results.holder.value.results.map((c) => c.route) }).toEqual({ kind, query: last, routes });
  });

  it('recomputes from the configuration at every query', async () => {
    let current = activities;
    const results = new SearchResultsHolder(() => current);
    await results.queryChanged('Gentle');
    // The holder reads the list through its function at each query, so the shorter list takes
    // effect without a new holder.
    current = activities.filter((config) => config.route !== ROUTES.audioPlayer);
    await results.queryChanged('Gentle Rain');
    expect(results.holder.value).toEqual({ kind: 'results', query: 'Gentle Rain', results: [] });
  });
});
