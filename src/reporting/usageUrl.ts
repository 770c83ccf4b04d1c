/** One query parameter; queries keep their parameters in the order given. */
export type QueryParameter = readonly [key: string, value: string];

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * Form-encodes one key or value: every UTF-8 byte outside A–Z, a–z, 0–9, "-", ".", "_" and "~" is
 * percent-encoded in upper-case hex, and a space becomes "+".
 */
export function formEncode(text: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) encoded += char;
    else if (byte === 0x20) encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

/** The form-encoded query of `parameters`, in their order. */
export function formQuery(parameters: readonly QueryParameter[]): string {
  return parameters.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The origin requests go to: always https on the host of `baseUrl`, except that a sink on this
 * machine (the development run, the browser tests) keeps the plain http its address names.
 */
export function usageOrigin(baseUrl: string): string {
  const url = new URL(baseUrl);
  const scheme = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) ? 'http' : 'https';
  return `${scheme}://${url.host}`;
}

/** The complete address of a usage request: origin, fixed path, query. */
export function usageUrl(baseUrl: string, path: string, parameters: readonly QueryParameter[]): string {
  return `${usageOrigin(baseUrl)}${path}?${formQuery(parameters)}`;
}
