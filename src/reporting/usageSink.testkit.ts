/**
 * The local sink of scripts/sink, for the reporter's tests. The sink is a Node program; it is
 * loaded by a computed path so that the app's type world (browser types only) stays free of Node's.
 * These declarations mirror what the tests use of it.
 */

/** One usage request as the sink received it. */
export interface SinkUsageRequest {
  readonly path: string;
  readonly params: readonly (readonly [string, string])[];
  readonly rawQuery: string;
  readonly signature?: 'valid' | 'invalid';
}

/** A running local sink. */
export interface TestSink {
  readonly url: string;
  readonly records: { readonly usage: readonly SinkUsageRequest[] };
  setPingAnswer(answer: { status: number; body: string; contentType?: string }): void;
  close(): Promise<void>;
}

interface SinkModule {
  startLocalSink(options: { signingKey?: string; onRecord?: (kind: string, record: unknown) => void }): Promise<TestSink>;
  usageEventSignature(signingKey: string, message: string): string;
}

const SINK_MODULE = '../../scripts/sink/localSink.ts';

/** Loads the sink module (Node only). */
export async function loadSink(): Promise<SinkModule> {
  return (await import(/* @vite-ignore */ SINK_MODULE)) as SinkModule;
}
