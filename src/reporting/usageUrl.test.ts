/*
 * Pins exact outputs of the pure helpers that build usage requests: form encoding, the choice of
 * origin, and the Base64 step beneath event signatures.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlUnpadded } from './eventSignature';
import { formEncode, formQuery, usageOrigin } from './usageUrl';

describe('form encoding', () => {
  // A space takes "+", so a literal plus must become %2B to stay distinct; "ü" is two UTF-8 bytes,
  // hence two escapes.
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['a+b', 'a%2Bb'],
    ['*!\'()', '%2A%21%27%28%29'],
    ['/?&=#%', '%2F%3F%26%3D%23%25'],
    ['ü', '%C3%BC'],
    ['€', '%E2%82%AC'],
    ['', ''],
  ])('%j becomes %j', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  it('joins keys and values in the order given', () => {
    expect(formQuery([['_v', '3'], ['a', 'x y'], ['_cb', '1']])).toBe('_v=3&a=x+y&_cb=1');
  });
});

describe('the usage origin', () => {
  // Plain http survives only for loopback hosts; other hosts are raised to https, and an explicit
  // port is kept.
  it.each([
    ['https://ping.velquin.example', 'https://ping.velquin.example'],
    ['http://ping.velquin.example', 'https://ping.velquin.example'],
    ['https://ping.velquin.example:8443', 'https://ping.velquin.example:8443'],
    ['http://127.0.0.1:4100', 'http://127.0.0.1:4100'],
    ['http://localhost:4100', 'http://localhost:4100'],
    ['https://127.0.0.1:4100', 'https://127.0.0.1:4100'],
  ])('%s sends to %s', (baseUrl, origin) => {
    expect(usageOrigin(baseUrl)).toBe(origin);
  });
});

describe('URL-safe Base64 without padding', () => {
  // One byte yields ceil(8/6) = 2 characters. The last row splits into 62, 63, 62, 63, reaching
  // both URL-safe symbols.
  it.each([
    [[], ''],
    [[0x66], 'Zg'],
    [[0x66, 0x6f], 'Zm8'],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0x66, 0x6f, 0x6f, 0x62], 'Zm9vYg'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
  ])('%j is %s', (bytes, text) => {
    expect(base64UrlUnpadded(Uint8Array.from(bytes))).toBe(text);
  });
});
