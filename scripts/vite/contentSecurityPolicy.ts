import type { Plugin } from 'vite';

/** The hosts the built app talks to, from its deployment settings. */
export interface PolicyHosts {
  readonly usageBaseUrl: string;
  readonly sentryDsn: string | undefined;
  /** The origins of the app's network tracks: played by the media element, fetched by the stream players. */
  readonly mediaOrigins?: readonly string[];
  /**
   * Further script-src sources: the hashes of the inline code the web view runs (its bridge and
   * the packaged documents' own scripts, see pageScriptHashes.ts), asked for when the policy is written.
   */
  readonly extraScriptSources?: () => readonly string[];
}

/** The origin (scheme, host, port) of an address; a DSN's key is not part of it. */
function originOf(address: string): string {
  return new URL(address).origin;
}

/**
 * The content security policy of the built app: its own files, the usage endpoint and the
 * crash-report host, the hosts of its network tracks, pictures and sounds made in the page (blob:, data: artwork), the packaged
 * documents in frames, and workers of its own; nothing else. Styles allow inline rules because
 * MUI's Emotion writes its styles into <style> elements and style attributes at run time; a nonce
 * would have to be fixed in the built page, where it protects nothing. Scripts stay strict.
 */
export function buildContentSecurityPolicy(hosts: PolicyHosts): string {
  const connect = new Set(["'self'", originOf(hosts.usageBaseUrl)]);
  if (hosts.sentryDsn) connect.add(originOf(hosts.sentryDsn));
  const media = hosts.mediaOrigins ?? [];
  for (const origin of media) connect.add(origin);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...(hosts.extraScriptSources?.() ?? [])],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'blob:', 'data:'],
    ['font-src', "'self'"],
    ['media-src', "'self'", 'blob:', ...media],
    ['connect-src', ...connect],
    // The web view writes its documents into its frames (srcdoc); a frame that is sent to an
    // address instead is refused, and the view decides that address.
    ['frame-src', "'none'"],
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** Font files, which the build must keep as files: the policy takes fonts from the app only. */
const FONT_FILE = /\.(woff2?|ttf|otf|eot)$/i;

/** Vite's choice to inline a small file as a data: address, refused for fonts. */
export function inlineUnlessFont(file: string): false | undefined {
  return FONT_FILE.test(file) ? false : undefined;
}

/**
 * Writes the policy into the built page right after the character set, before anything that
 * loads, so that it covers everything the page loads, and keeps small fonts from being inlined as
 * data: addresses that the policy would refuse. The development server gets no policy: its module
 * loading and hot reload need inline scripts that the policy would refuse.
 */
export function contentSecurityPolicy(hosts: PolicyHosts): Plugin {
  return {
    name: 'app:content-security-policy',
    apply: 'build',
    config: () => ({ build: { assetsInlineLimit: inlineUnlessFont } }),
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = buildContentSecurityPolicy(hosts).replaceAll('&', '&amp;').replaceAll('"', '&quot;');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html needs a <meta charset> for the policy to follow');
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}
