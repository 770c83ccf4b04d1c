import { afterEach, describe, expect, it } from 'vitest';
import { setAppLogger, silentLogger } from './appLogger';
import { ignoreError, ignoreFailure, reportFailure } from './failures';
import { flushPromises } from './flushPromises';

describe('the failure policy', () => {
  afterEach(() => setAppLogger(silentLogger));

  it('leaves a reported failure to the guarded zone, as an unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onRejection = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      const error = new Error('broken');
      reportFailure(Promise.reject(error));
      await new Promise((done) => setTimeout(done, 0));
      expect(unhandled).toEqual([error]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });

  it('writes an ignored failure to the log with its reason, and nothing else', async () => {
    const logged: string[] = [];
    setAppLogger((text) => logged.push(text));
    ignoreFailure(Promise.reject(new Error('offline')), 'The ping is sent again later');
    ignoreError('not a picture', 'The default artwork stays');
    await flushPromises();
    expect(logged).toEqual(['The default artwork stays: not a picture', 'The ping is sent again later: offline']);
  });
});
