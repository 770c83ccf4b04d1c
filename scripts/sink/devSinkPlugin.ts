import { loadEnv, type Plugin } from 'vite';
import { describeRecord, startLocalSink, type LocalSink } from './localSink.ts';

/** The DSN key and project of the development run's crash reports; the host is the local sink. */
const DEV_DSN_KEY = 'de0de0de0de0de0de0de0de0de0de0de';
const DEV_DSN_PROJECT = '1';
/** The key the development run signs usage events with, unless one is configured. */
const DEV_SIGNING_KEY = 'de0e1f2a';
/** Remembers which variables this plugin set, so that a server restart replaces them. */
const MARKER = 'NIMBUS_DEV_SINK_SET';

/**
 * For `npm start` only: hosts a local usage endpoint and crash sink on 127.0.0.1 that prints every
 * ping, event (with its signature checked) and crash report, and points the development build's
 * usage base URL, DSN and signing key at it. Values configured by the developer are kept.
 */
export function devSinkPlugin(): Plugin {
  let sink: LocalSink | undefined;
  return {
    name: 'nimbus-dev-sink',
    apply: (_config, env) => env.command === 'serve' && !env.isPreview,
    async config(config, env) {
      const ours = new Set((process.env[MARKER] ?? '').split(',').filter(Boolean));
      for (const name of ours) delete process.env[name];
      const files = loadEnv(env.mode, config.envDir === false ? '' : (config.envDir ?? config.root ?? process.cwd()), 'VITE_');
      const configured = (name: string) => process.env[name] ?? files[name];

      const signingKey = configured('VITE_USAGE_SIGNING_KEY') ?? DEV_SIGNING_KEY;
      sink = await startLocalSink({ signingKey, onRecord: (kind, record) => console.log(describeRecord(kind, record)) });
      const values: Record<string, string> = {
        VITE_USAGE_BASE_URL: sink.url,
        VITE_SENTRY_DSN: `http://${DEV_DSN_KEY}@${new URL(sink.url).host}/${DEV_DSN_PROJECT}`,
        VITE_USAGE_SIGNING_KEY: signingKey,
      };
      const set: string[] = [];
      for (const [name, value] of Object.entries(values)) {
        if (configured(name) !== undefined) continue;
        process.env[name] = value;
        set.push(name);
      }
      process.env[MARKER] = set.join(',');
      console.log(`Local usage endpoint and crash sink at ${sink.url} (records at ${sink.url}/__sink/records)`);
    },
    configureServer(server) {
      server.httpServer?.once('close', () => void sink?.close());
    },
  };
}
