/*
 * Drives SnackBarQueue on a fake clock, so that showing, waiting, hiding and closing can be
 * checked to the millisecond without real delays. The queue tests read the recorded sequence of
 * texts or the current value; the last test draws the queue through SnackBarHost inside a real
 * page.
 */
import { act, screen } from '@testing-library/react';
import { FakeScheduler } from '../lib';
import { ActivityPage } from '../shell';
import { renderApp } from '../testing';
import { SnackBarHost, SnackBarQueue, type ShownSnackBar } from './setAsSnackBars';

/** A queue on a fake clock whose shown texts are recorded over time. */
function harness() {
  const scheduler = new FakeScheduler();
  const queue = new SnackBarQueue(scheduler);
  const shown: (string | null)[] = [];
  // The subscription reports the present value at once, which is why the expected lists begin with
  // null.
  queue.current.state$.subscribe((current: ShownSnackBar | null) => shown.push(current?.text ?? null));
  return { scheduler, queue, shown };
}

describe('SnackBarQueue', () => {
  it('shows a message for 4 seconds', () => {
    const { scheduler, queue, shown } = harness();
    queue.show({ text: 'Ringtone set', tone: 'default' });
    // One millisecond short of the 4000 limit, so the message must still be up.
    scheduler.advance(3999);
    expect(shown).toEqual([null, 'Ringtone set']);
    scheduler.advance(1);
    expect(shown).toEqual([null, 'Ringtone set', null]);
  });

  it('lets a second message wait for the first, then shows it for its own 4 seconds', () => {
    const { scheduler, queue, shown } = harness();
    queue.show({ text: 'Ringtone set', tone: 'default' });
    scheduler.advance(1000);
    queue.show({ text: 'Alarm set', tone: 'default' });
    // The first message ends at 1000 + 3000 = 4000 ms. The second gets its full time from there,
    // not from when it was queued, and ends at 8000.
    scheduler.advance(3000);
    expect(shown).toEqual([null, 'Ringtone set', 'Alarm set']);
    scheduler.advance(3999);
    expect(shown.at(-1)).toBe('Alarm set');
    scheduler.advance(1);
    expect(shown.at(-1)).toBeNull();
  });

  it('shows the same text twice in a row as two snack bars', () => {
    const { scheduler, queue } = harness();
    queue.show({ text: 'Alarm set', tone: 'default' });
    const first = queue.current.value;
    queue.show({ text: 'Alarm set', tone: 'default' });
    scheduler.advance(4000);
    expect(queue.current.value?.text).toBe('Alarm set');
    // The host uses the id as its React key, so equal texts need different ids to count as
    // separate snack bars.
    expect(queue.current.value?.id).not.toBe(first?.id);
  });

  it('hides the current message at once and its timer no longer counts', () => {
    const { scheduler, queue, shown } = harness();
    queue.show({ text: 'Ringtone set', tone: 'default' });
    scheduler.advance(2000);
    queue.hideCurrent();
    queue.show({ text: 'Track Error', tone: 'error' });
    // At 4000 ms the first message's timer would have fired; had hideCurrent left it running, it
    // would have removed "Track Error" halfway through its time.
    scheduler.advance(2000);
    expect(shown).toEqual([null, 'Ringtone set', null, 'Track Error']);
    scheduler.advance(2000);
    expect(shown.at(-1)).toBeNull();
  });

  it('leaves no timer behind and shows nothing more once closed', () => {
    const { scheduler, queue } = harness();
    queue.show({ text: 'Ringtone set', tone: 'default' });
    queue.show({ text: 'Alarm set', tone: 'default' });
    queue.close();
    // Closing must cancel the running timer as well as drop the waiting message.
    expect(scheduler.pending).toBe(0);
    queue.show({ text: 'Notification set', tone: 'default' });
    expect(queue.current.value).toBeNull();
  });
});

describe('SnackBarHost', () => {
  it('draws the current message and removes it when its time is up', () => {
    const { scheduler, queue } = harness();
    renderApp({ extensions: { screens: { dashboard: ({ config }) => <ActivityPage config={config}><SnackBarHost queue={queue} /></ActivityPage> } } });
    // Queue changes re-render the host, so they and the clock steps run inside act.
    act(() => queue.show({ text: 'Notification set', tone: 'default' }));
    expect(screen.getByText('Notification set')).toBeVisible();
    act(() => scheduler.advance(4000));
    expect(screen.queryByText('Notification set')).toBeNull();
  });
});
