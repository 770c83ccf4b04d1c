/*
 * Exercises messaging in both directions between an app side and a platform side joined by one
 * messenger. A handler registered on one side under a channel name answers calls sent from the
 * other. The failure cases cover a name without a handler and a handler that throws.
 */
import { describe, expect, it } from 'vitest';
import { ChannelMessenger, MethodChannel } from './channels';
import { MissingPluginException, PlatformException } from './errors';

describe('method channels', () => {
  it('carries a call to the platform side and its answer back, as copies in key order', async () => {
    const messenger = new ChannelMessenger();
    const received: unknown[] = [];
    messenger.platform.setHandler('demo', (call) => {
      received.push(call);
      return { ok: true, echo: call.args };
    });
    const args = { b: 1, a: [1, 'x', null] };
    const answer = await new MethodChannel('demo', messenger.app).invokeMethod('ping', args);

    expect(received).toEqual([{ method: 'ping', args }]);
    // Key order needs its own check because toEqual ignores it; b must stay ahead of a, as
    // inserted, not sorted.
    expect(Object.keys((received[0] as { args: object }).args)).toEqual(['b', 'a']);
    // An equal but distinct object shows that the handler does not share the caller's arguments.
    expect((received[0] as { args: unknown }).args).not.toBe(args);
    expect(answer).toEqual({ ok: true, echo: args });
  });

  it('delivers the platform side calls to the handler the app set on the channel', async () => {
    const messenger = new ChannelMessenger();
    const events: string[] = [];
    new MethodChannel('events_1', messenger.app).setMethodCallHandler((call) => {
      events.push(call.method);
      return true;
    });
    expect(await messenger.platform.send('events_1', { method: 'loaded', args: null })).toBe(true);
    expect(events).toEqual(['loaded']);
  });

  it('fails with a missing-plugin error when nothing answers, and passes platform errors on', async () => {
    const messenger = new ChannelMessenger();
    const channel = new MethodChannel('absent', messenger.app);
    // Awaiting here lets the unanswered call settle before a handler is registered under the same
    // name.
    await expect(channel.invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
    messenger.platform.setHandler('absent', () => {
      throw new PlatformException('E_CODE', 'went wrong');
    });
    // The same channel object is reused, so a handler set after its creation must still be
    // reached.
    await expect(channel.invokeMethod('x')).rejects.toMatchObject({ code: 'E_CODE', message: 'went wrong' });
  });
});
