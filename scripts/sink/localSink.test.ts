// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { describeRecord, startLocalSink, usageEventSignature } from './localSink';

const KEY = '5e8a1c3f';
const APP = '6f1d2c3b-4a59-4e68-9d7c-0b1a2f3e4d5c';

describe('the local sink', () => {
  it('signs like the usage endpoint: HMAC-SHA1, unpadded URL-safe Base64, lower case', () => {
    // The sink signs the event's a, t, n and e values in this order, joined by colons.
    const message = `${APP}:1700000000000:mopub:i`;
    // The digest takes another route than the sink's own base64url encoding, so a mistake in
    // either one shows as a mismatch.
    const expected = createHmac('sha1', KEY).update(message).digest('base64').replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '').toLowerCase();
    expect(usageEventSignature(KEY, message)).toBe(expected);
    // SHA-1 gives 20 bytes, which Base64 writes as 28 characters with one "=" of padding; 27
    // remain without it.
    expect(expected).toHaveLength(27);
  });

  it.each([
    { what: 'the right signature', sign: (m: string) => usageEventSignature(KEY, m), signature: 'valid' },
    { what: 'another key\'s signature', sign: (m: string) => usageEventSignature('00000000', m), signature: 'invalid' },
  ])('marks an event with $what as $signature', async ({ sign, signature }) => {
    // Without a port the sink listens on any free one, and its records start empty, so index 0
    // below is this case's event.
    const sink = await startLocalSink({ signingKey: KEY });
    try {
      const s = sign(`${APP}:42:mopub:i`);
      await fetch(`${sink.url}/v3/event/?_v=3&a=${APP}&n=mopub&e=i&t=42&_s=${s}`);
      // The sink stores the record before it answers, so it is there once the fetch resolves.
      expect(sink.records.usage[0]).toMatchObject({ path: '/v3/event/', signature });
      expect(describeRecord('usage', sink.records.usage[0]!)).toBe(`[usage] event _v=3 a=${APP} n=mopub e=i t=42 _s=${s} (signature ${signature})`);
    } finally {
      await sink.close();
    }
  });

  it('leaves events unchecked without a key', async () => {
    const sink = await startLocalSink();
    try {
      await fetch(`${sink.url}/v3/event/?_v=3&a=${APP}&n=mopub&e=i&t=42&_s=x`);
      // Without a key the property is left out of the record altogether, not set to undefined.
      expect(sink.records.usage[0]).not.toHaveProperty('signature');
    } finally {
      await sink.close();
    }
  });

  it('describes crash reports by their error', () => {
    const line = describeRecord('envelope', { type: 'event', payload: { exception: { values: [{ type: 'Error', value: 'boom' }] } } });
    expect(line).toBe('[crash] event Error: boom');
  });
});
