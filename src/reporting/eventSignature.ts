import type { CryptoService } from '../platform';

const URL_SAFE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with the URL- and filename-safe alphabet (RFC 4648, section 5), without "=" padding. */
export function base64UrlUnpadded(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let c = 0; c < chars; c++) text += URL_SAFE_ALPHABET[(chunk >> (18 - 6 * c)) & 0x3f];
  }
  return text;
}

/**
 * The signature of one usage event: HMAC-SHA1 keyed with the signing key over the message, in
 * unpadded URL-safe Base64, lower-cased (27 characters). Lower-casing loses information, so the
 * endpoint checks a signature by computing it again, never by decoding it.
 */
export async function eventSignature(crypto: CryptoService, signingKey: string, message: string): Promise<string> {
  const encoder = new TextEncoder();
  const digest = await crypto.hmacSha1(encoder.encode(signingKey), encoder.encode(message));
  return base64UrlUnpadded(digest).toLowerCase();
}
