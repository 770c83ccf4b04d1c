/*
 * Checks the panel's status sequence against a fake clock, including toggles that arrive while it
 * is still moving.
 */
import { FakeScheduler } from '../lib';
import { PANEL_DURATION_MS, PanelAnimation, type PanelStatus } from './panelAnimation';

/**
 * Subscribes before any toggle, so the recorded list begins with the initial 'dismissed'.
 */
function setUp() {
  const scheduler = new FakeScheduler();
  const panel = new PanelAnimation(scheduler);
  const statuses: PanelStatus[] = [];
  panel.status.state$.subscribe((status) => statuses.push(status));
  return { scheduler, panel, statuses };
}

describe('PanelAnimation', () => {
  it('opens in 200 ms and closes in 200 ms', () => {
    const { scheduler, panel, statuses } = setUp();
    panel.toggle();
    scheduler.advance(PANEL_DURATION_MS - 1);
    expect(panel.status.value).toBe('forward');
    scheduler.advance(1);
    panel.toggle();
    scheduler.advance(PANEL_DURATION_MS);
    expect(statuses).toEqual(['dismissed', 'forward', 'completed', 'reverse', 'dismissed']);
  });

  it('keeps opening when toggled while opening', () => {
    const { scheduler, panel, statuses } = setUp();
    panel.toggle();
    // The second toggle finds the status already 'forward' and changes nothing, so the first
    // timeout still completes at 50 + 150 = 200 ms.
    scheduler.advance(50);
    panel.toggle();
    scheduler.advance(PANEL_DURATION_MS - 50);
    expect(statuses).toEqual(['dismissed', 'forward', 'completed']);
  });

  it('reopens from where it was when toggled while closing', () => {
    const { scheduler, panel, statuses } = setUp();
    panel.toggle();
    scheduler.advance(PANEL_DURATION_MS);
    panel.toggle();
    // Closing for 60 of 200 ms takes the value from 1 to 0.7. Reopening has 0.3 left to cover,
    // which is another 60 ms and not a full 200.
    scheduler.advance(60);
    panel.toggle();
    expect(panel.status.value).toBe('forward');
    scheduler.advance(59);
    expect(panel.status.value).toBe('forward');
    scheduler.advance(1);
    expect(statuses).toEqual(['dismissed', 'forward', 'completed', 'reverse', 'forward', 'completed']);
  });

  it('leaves no timer behind once disposed', () => {
    const { scheduler, panel } = setUp();
    panel.toggle();
    // Called mid-opening, while the timeout that would complete the panel is still pending;
    // dispose has to cancel it.
    panel.dispose();
    expect(scheduler.pending).toBe(0);
  });
});
