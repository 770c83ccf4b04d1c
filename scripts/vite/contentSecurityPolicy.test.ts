/*
 * Builds the policy from a few host settings and reads the string back as a table, so that a test
 * can look at one directive by name. Most cases start from one production-like set of hosts and
 * override a single setting. The last group covers the companion rule that keeps fonts out of
 * data: addresses, which font-src would refuse.
 */
import { describe, expect, it } from 'vitest';
import { buildContentSecurityPolicy, inlineUnlessFont } from './contentSecurityPolicy.ts';

/** The policy as a table of directive → sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // The first word of a part is the directive and the rest are its sources: "worker-src 'self'
      // blob:" gives worker-src with two sources.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

const PRODUCTION = {
  usageBaseUrl: 'https://ping.velquin.example',
  sentryDsn: 'https://0123456789abcdef0123456789abcdef@o42.ingest.sentry.example/7654321',
};

describe('the content security policy of the built app', () => {
  it('lets the page talk to its own origin, the usage endpoint and the crash-report host only', () => {
    // The comparison covers order too: the page's own origin, the usage endpoint, then the
    // crash-report host. The DSN's key and path are gone because just its origin is taken.
    expect(directives(buildContentSecurityPolicy(PRODUCTION))['connect-src']).toEqual([
      "'self'",
      'https://ping.velquin.example',
      'https://o42.ingest.sentry.example',
    ]);
  });

  it("lets the media element play and the stream players fetch the app's network tracks from their hosts", () => {
    const policy = directives(buildContentSecurityPolicy({ ...PRODUCTION, mediaOrigins: ['https://streams.example', 'http://127.0.0.1:4173'] }));
    expect(policy['media-src']).toEqual(["'self'", 'blob:', 'https://streams.example', 'http://127.0.0.1:4173']);
    // connect-src also holds the usage and crash-report hosts, so this asks that the track hosts
    // are present, not that they are the whole list.
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['https://streams.example', 'http://127.0.0.1:4173']));
    expect(directives(buildContentSecurityPolicy(PRODUCTION))['media-src']).toEqual(["'self'", 'blob:']);
  });

  it('names the local sink of the browser tests by scheme, address and port, without the DSN key', () => {
    const policy = buildContentSecurityPolicy({
      usageBaseUrl: 'http://127.0.0.1:41234',
      sentryDsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:41234/1234567',
    });
    // The usage address and the DSN share one origin here, and the set behind connect-src keeps it
    // once.
    expect(directives(policy)['connect-src']).toEqual(["'self'", 'http://127.0.0.1:41234']);
    expect(policy).not.toContain('0123456789abcdef');
  });

  it('leaves the crash-report host out when the build sends no crash reports', () => {
    // The explicit undefined replaces the DSN that the spread brought in.
    expect(directives(buildContentSecurityPolicy({ ...PRODUCTION, sentryDsn: undefined }))['connect-src']).toEqual([
      "'self'",
      'https://ping.velquin.example',
    ]);
  });

  it('names no other host, scheme or wildcard in any directive', () => {
    const table = directives(buildContentSecurityPolicy(PRODUCTION));
    const allowed = new Set(["'self'", "'none'", "'unsafe-inline'", 'blob:', 'data:', ...table['connect-src']!]);
    // A source is reported when it is outside the allowed set, or when it is a network address (it
    // holds '//') in a directive other than connect-src. The set takes in connect-src's own
    // sources, so that directive's exact list is pinned by the first test, not here.
    const others = Object.entries(table).flatMap(([name, sources]) =>
      sources.filter((source) => !allowed.has(source) || (name !== 'connect-src' && source.includes('//'))).map((source) => `${name} ${source}`),
    );
    expect(others).toEqual([]);
  });

  it.each([
    ['scripts', 'script-src', ["'self'"]],
    ['plugins', 'object-src', ["'none'"]],
    ['frames loaded by address (the web view writes its documents into them)', 'frame-src', ["'none'"]],
  ])('keeps %s strict', (_what, name, sources) => {
    expect(directives(buildContentSecurityPolicy(PRODUCTION))[name]).toEqual(sources);
  });

  it('admits the inline code it is given by hash, after its own scripts', () => {
    const hashes = ["'sha256-AAAA'", "'unsafe-hashes'", "'sha256-BBBB'"];
    const policy = directives(buildContentSecurityPolicy({ ...PRODUCTION, extraScriptSources: () => hashes }));
    expect(policy['script-src']).toEqual(["'self'", ...hashes]);
    // The hashes must stay in script-src and not reach the fallback for directives the policy does
    // not list.
    expect(policy['default-src']).toEqual(["'self'"]);
  });

  it.each([
    ['artwork made in the page', 'img-src', ['blob:', 'data:']],
    ['sound files made in the page', 'media-src', ['blob:']],
    ['workers of its own and from blobs', 'worker-src', ["'self'", 'blob:']],
    ["the styles MUI writes at run time", 'style-src', ["'unsafe-inline'"]],
  ])('allows %s', (_what, name, sources) => {
    expect(directives(buildContentSecurityPolicy(PRODUCTION))[name]).toEqual(expect.arrayContaining(sources));
  });
});

describe('small files the build would inline as data: addresses', () => {
  it.each(['assets/roboto-greek-ext-400-normal.woff2', 'fonts/lato.woff', 'fa-solid-900.ttf'])('keeps the font %s a file, as font-src allows', (file) => {
    expect(inlineUnlessFont(file)).toBe(false);
  });

  it.each(['src/assets/dot.png', 'icon.svg'])('leaves %s to the build, as img-src allows data:', (file) => {
    // Undefined hands the decision back to Vite's own size limit, whereas false refuses inlining
    // outright.
    expect(inlineUnlessFont(file)).toBeUndefined();
  });
});

