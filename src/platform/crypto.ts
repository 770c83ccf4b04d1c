/** Message authentication codes for signed requests. */
export interface CryptoService {
  /** HMAC-SHA1 (RFC 2104) of `message` keyed with `key`: the 20-byte digest. */
  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}

/**
 * HMAC through Web Crypto. The same implementation serves the browser, the phone's web view and the
 * unit tests (Node has Web Crypto too), so no fake is needed: the digest is a pure function.
 */
export class WebCryptoService implements CryptoService {
  constructor(private readonly subtle: SubtleCrypto = globalThis.crypto.subtle) {}

  async hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    const cryptoKey = await this.subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
    return new Uint8Array(await this.subtle.sign('HMAC', cryptoKey, message as BufferSource));
  }
}
