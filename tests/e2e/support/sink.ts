import type { SinkRecords } from '../../../scripts/sink/localSink';

/** The address of the local sink the e2e build reports to. */
export const sinkUrl = (): string => {
  const url = process.env.E2E_SINK_URL;
  if (!url) throw new Error('E2E_SINK_URL is not set: run the browser tests through playwright.config.ts');
  return url;
};

/** Everything the local sink has received so far. */
export async function sinkRecords(): Promise<SinkRecords> {
  const response = await fetch(`${sinkUrl()}/__sink/records`);
  return (await response.json()) as SinkRecords;
}

/** Crash-report events (not sessions) received by the sink. */
export async function crashEvents(): Promise<Record<string, unknown>[]> {
  const { envelopes } = await sinkRecords();
  return envelopes.filter((item) => item.type === 'event').map((item) => item.payload);
}

/** Polls `probe` until it answers a value, or fails after `ms` (a crash report or ping can take a while on a busy machine). */
export async function eventually<T>(probe: () => Promise<T | undefined>, ms = 30_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('the expected record did not arrive');
    await new Promise((r) => setTimeout(r, 100));
  }
}
