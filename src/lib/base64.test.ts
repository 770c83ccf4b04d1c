import { afterEach, describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from './base64';

const proto = Uint8Array.prototype as Uint8Array & { toBase64?: unknown };
const ctor = Uint8Array as unknown as { fromBase64?: unknown };
const saved = { toBase64: proto.toBase64, fromBase64: ctor.fromBase64 };

/** The plainest correct encoding, one byte at a time, to compare with. */
const reference = (data: Uint8Array) => btoa(Array.from(data, (byte) => String.fromCharCode(byte)).join(''));

/** Runs the test with or without the engine's own Base64 methods. */
function withEngineMethods(present: boolean) {
  if (present) {
    if (!saved.toBase64) {
      proto.toBase64 = function (this: Uint8Array) {
        return reference(this);
      };
    }
    if (!saved.fromBase64) {
      // As strict as the engine's: anything but padded standard Base64 is refused.
      ctor.fromBase64 = (text: string) => {
        if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new SyntaxError('not Base64');
        return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      };
    }
  } else {
    delete proto.toBase64;
    delete ctor.fromBase64;
  }
}

afterEach(() => {
  proto.toBase64 = saved.toBase64;
  ctor.fromBase64 = saved.fromBase64;
  if (saved.toBase64 === undefined) delete proto.toBase64;
  if (saved.fromBase64 === undefined) delete ctor.fromBase64;
});

/** Bytes of every value, longer than several chunks and of a length that needs padding. */
const bytes = Uint8Array.from({ length: 3 * 0x1000 + 2 }, (_, i) => (i * 7919 + 13) & 0xff);

describe.each([
  ['with the engine\'s own methods', true],
  ['without them', false],
])('Base64 %s', (_name, present) => {
  it('writes standard Base64, padding included', () => {
    withEngineMethods(present);
    expect(toBase64(bytes)).toBe(reference(bytes));
    expect(toBase64(new TextEncoder().encode('Nimbus'))).toBe('TmltYnVz');
    expect(toBase64(new Uint8Array([0xff]))).toBe('/w==');
    expect(toBase64(new Uint8Array())).toBe('');
  });

  it('reads back the same bytes, from a view into a larger buffer as well', () => {
    withEngineMethods(present);
    const view = new Uint8Array(bytes.buffer, 5, 1000);
    expect(fromBase64(toBase64(view))).toEqual(view.slice());
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
  });

  it('refuses a text that is not Base64', () => {
    withEngineMethods(present);
    expect(() => fromBase64('not base64!')).toThrow('Not a Base64 text');
  });
});
