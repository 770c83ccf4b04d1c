/** Uint8Array with the engine's own Base64 methods, where it has them. */
type WithBase64 = Uint8Array & { toBase64?: () => string };
const Uint8ArrayWithBase64 = Uint8Array as typeof Uint8Array & { fromBase64?: (text: string) => Uint8Array };

/** How many bytes go into one String.fromCharCode call: far fewer arguments than engines allow. */
const CHUNK = 0x1000;

/**
 * `bytes` as standard Base64 (with padding). The engine's own encoder when it has one (it is many
 * times faster); otherwise the bytes go through a binary string in small chunks, since spreading
 * tens of thousands of arguments into one call is slow.
 */
export function toBase64(bytes: Uint8Array): string {
  const native = (bytes as WithBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  return btoa(binary);
}

/** The bytes of standard Base64 `text`; a malformed text throws "Not a Base64 text". */
export function fromBase64(text: string): Uint8Array {
  try {
    return decodeBase64(text);
  } catch (error) {
    throw new Error('Not a Base64 text', { cause: error });
  }
}

function decodeBase64(text: string): Uint8Array {
  if (typeof Uint8ArrayWithBase64.fromBase64 === 'function') return Uint8ArrayWithBase64.fromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
