/*
 * Drives the speed button's hint with mouse, touch, click and key events on a clock the tests move
 * by hand, and checks when the bubble is there, what it says and how it is drawn. Each case opens
 * a player, fires events at the button and calls `advance`, so a limit is tested on both sides:
 * the last millisecond before a change and the one that brings it. The two touch waits add up,
 * because the long-press timer starts the resting timer when it ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HINT_ENTER_MS, HINT_TOUCH_LEAVE_MS, HINT_TOUCH_MS } from './ButtonHint';
import { control, openPlayer, playingAt } from './playerScreenHarness';

/**
 * Both the button's accessible name and the hint's text, because the hook takes one label for the
 * two.
 */
const SPEED = 'Change playback speed';
/**
 * The query form returns null when nothing matches, so a hidden hint can be asserted without an
 * exception.
 */
const hint = () => screen.queryByRole('tooltip');
const menu = () => screen.queryByRole('menu');

describe("the speed button's hint", () => {
  it('shows once the pointer has rested on the button and goes when it leaves', () => {
    const player = openPlayer(playingAt(0));
    fireEvent.mouseOver(control(SPEED));
    // With a rest of 100 ms, nothing shows at 99 ms and the bubble is there at 100 ms.
    player.advance(HINT_ENTER_MS - 1);
    expect(hint()).toBeNull();
    player.advance(1);
    expect(hint()).toHaveTextContent(SPEED);
    expect(hint()).toHaveAttribute('data-opener', 'mouse');
    fireEvent.mouseLeave(control(SPEED));
    expect(hint()).toBeNull();
  });

  it('does not show for a pointer that leaves before it has rested', () => {
    const player = openPlayer(playingAt(0));
    fireEvent.mouseOver(control(SPEED));
    player.advance(HINT_ENTER_MS - 1);
    fireEvent.mouseLeave(control(SPEED));
    // Enough time for a timer that outlived the leave to fire: it had 1 ms to go.
    player.advance(HINT_ENTER_MS);
    expect(hint()).toBeNull();
  });

  it('shows after a long press and stays up a while after the finger is lifted', () => {
    const player = openPlayer(playingAt(0));
    const button = control(SPEED);
    fireEvent.touchStart(button);
    // The browser's mouse events for the press are not the pointer resting or leaving.
    fireEvent.mouseOver(button);
    // The press timer ends at 700 ms and starts the 100 ms rest, so 799 ms is the last moment
    // without a hint.
    player.advance(HINT_TOUCH_MS + HINT_ENTER_MS - 1);
    expect(hint()).toBeNull();
    player.advance(1);
    expect(hint()).toHaveAttribute('data-opener', 'touch');
    fireEvent.touchEnd(button);
    // Ignored, because the touch flag stays set until the leave timer runs; otherwise the hint
    // would go at once.
    fireEvent.mouseLeave(button);
    player.advance(HINT_TOUCH_LEAVE_MS - 1);
    expect(hint()).toHaveTextContent(SPEED);
    player.advance(1);
    expect(hint()).toBeNull();
  });

  it('does not show for a short tap', () => {
    const player = openPlayer(playingAt(0));
    fireEvent.touchStart(control(SPEED));
    player.advance(200);
    // Lifting replaces the pending press timer with the leave timer, so the hint's own step is not
    // reached.
    fireEvent.touchEnd(control(SPEED));
    player.advance(HINT_TOUCH_MS + HINT_ENTER_MS + HINT_TOUCH_LEAVE_MS);
    expect(hint()).toBeNull();
  });

  it.each([
    ['a long press shows the hint only', HINT_TOUCH_MS + HINT_ENTER_MS, true, false],
    ['a tap opens the menu', 200, false, true],
    ['a press let go just before its hint shows opens the menu', HINT_TOUCH_MS + HINT_ENTER_MS - 1, false, true],
  ])('%s when the finger lifts', (_name, held, hintShown, menuOpened) => {
    const player = openPlayer(playingAt(0));
    const button = control(SPEED);
    fireEvent.touchStart(button);
    // At 800 ms the hint has shown and the click is dropped; at 799 ms the lift cancels the timer
    // first, so the click goes through.
    player.advance(held);
    fireEvent.touchEnd(button);
    // The click the browser sends as the finger lifts.
    fireEvent.click(button);
    expect(hint() !== null).toBe(hintShown);
    expect(menu() !== null).toBe(menuOpened);
  });

  it("keeps the browser's menu from a long press, and lets the next tap open the speed menu", () => {
    const player = openPlayer(playingAt(0));
    const button = control(SPEED);
    fireEvent.touchStart(button);
    player.advance(HINT_TOUCH_MS + HINT_ENTER_MS);
    // `fireEvent` returns false when a handler called `preventDefault`, which the hook does while
    // a touch is under way.
    expect(fireEvent.contextMenu(button)).toBe(false);
    fireEvent.touchEnd(button);
    fireEvent.click(button);
    expect(menu()).toBeNull();
    // The dropped click used up the long-press flag and a new touch clears it as well, so this
    // tap's click reaches the button.
    fireEvent.touchStart(button);
    fireEvent.touchEnd(button);
    fireEvent.click(button);
    expect(menu()).not.toBeNull();
  });

  it('draws the hint opaque, above the page, inside the window', () => {
    const player = openPlayer(playingAt(0));
    fireEvent.touchStart(control(SPEED));
    player.advance(HINT_TOUCH_MS + HINT_ENTER_MS);
    const style = getComputedStyle(hint()!);
    expect(style.position).toBe('fixed');
    expect(Number(style.zIndex)).toBeGreaterThan(0);
    // An `rgba(` value does not match, so a colour written with an alpha channel that way fails
    // here.
    expect(style.backgroundColor).toMatch(/^(#[0-9a-f]{6}|rgb\()/i);
    // Read from the inline style, where `place` writes a top of at least 2 px.
    expect(parseFloat(hint()!.style.top)).toBeGreaterThanOrEqual(0);
  });

  it('goes at Escape', () => {
    const player = openPlayer(playingAt(0));
    fireEvent.mouseOver(control(SPEED));
    player.advance(HINT_ENTER_MS);
    // The listener sits on the document while the hint shows, and the key event bubbles up to it
    // from the body.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(hint()).toBeNull();
  });

  it('leaves no timer behind when the screen closes while it waits', async () => {
    const player = openPlayer(playingAt(0));
    // The screen may have timers of its own, so the hint's timer is counted against this number
    // and not against zero.
    const before = player.scheduler.pending;
    fireEvent.touchStart(control(SPEED));
    expect(player.scheduler.pending).toBe(before + 1);
    act(() => player.navigation.navigator.pop());
    // The popped screen goes once the frame that hides it has been drawn.
    await waitFor(() => expect(player.scheduler.pending).toBeLessThanOrEqual(before));
  });
});
