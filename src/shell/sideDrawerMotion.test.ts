/*
 * Checks which taps on the scrim are handed to a panel that is still inert. Each test builds a
 * panel with one row and a button outside it, fakes the hit test, then compares the answer with
 * the clicks recorded. The page is emptied and the spies undone after each test, so neither leaks
 * into the next.
 */
import { passTapToPanel } from './sideDrawerMotion';

/** A panel 300 × 800 at the page's start edge with one row, and what the page has under a point. */
function panelWithRow() {
  const panel = document.body.appendChild(document.createElement('div'));
  const row = panel.appendChild(document.createElement('button'));
  const label = row.appendChild(document.createElement('span'));
  const outside = document.body.appendChild(document.createElement('button'));
  panel.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 800 });
  const rows: string[] = [];
  row.addEventListener('click', () => rows.push('row'));
  outside.addEventListener('click', () => rows.push('outside'));
  return { panel, label, outside, rows };
}

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('a tap on the scrim while the drawer opens', () => {
  it('is the panel\'s when it lands on the still inert panel: the panel takes taps again and the row under the tap is pressed', () => {
    const { panel, label, rows } = panelWithRow();
    panel.inert = true;
    // Like a browser, this hit test passes over an inert panel, so asking for the element before
    // `inert` is cleared would find no row to press.
    vi.spyOn(document, 'elementFromPoint').mockImplementation(() => (panel.inert ? null : label));
    expect(passTapToPanel(panel, 120, 40)).toBe(true);
    expect(panel.inert).toBe(false);
    expect(rows).toEqual(['row']);
  });

  // 320 is past the right edge at 300 and 810 past the bottom at 800; the third point is inside,
  // so only the cleared `inert` turns it away.
  it.each([
    ['beside the panel', true, 320, 40],
    ['below the panel', true, 120, 810],
    ['once the panel takes taps itself', false, 120, 40],
  ])('closes the drawer when it lands %s', (_where, inert, x, y) => {
    const { panel, label, rows } = panelWithRow();
    panel.inert = inert;
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(label);
    expect(passTapToPanel(panel, x, y)).toBe(false);
    expect(panel.inert).toBe(inert);
    expect(rows).toEqual([]);
  });

  it('presses nothing outside the panel, even when something else is found under the tap', () => {
    const { panel, outside, rows } = panelWithRow();
    panel.inert = true;
    // The answer stays true because the point is inside the box; only the click is withheld, as
    // the panel does not contain this button.
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(outside);
    expect(passTapToPanel(panel, 120, 40)).toBe(true);
    expect(rows).toEqual([]);
  });
});
