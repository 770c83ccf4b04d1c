/*
 * Checks that the two ways of handling a failure stay apart: reported ones reach the installed
 * reporter, ignored ones reach the log as text. Each test installs collecting functions, passes in
 * both a rejected promise and a directly caught value, and compares what arrived after the promise
 * callbacks have run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppLogger, silentLogger } from './appLogger';
import { ignoreError, ignoreFailure, reportError, reportFailure, setFailureReporter } from './failures';
import { flushPromises } from './flushPromises';

describe('the failure policy', () => {
  // The logger and reporter are shared by the whole module, so one left installed would carry over
  // into the next test.
  afterEach(() => {
    setAppLogger(silentLogger);
    setFailureReporter(() => undefined);
  });

  it('hands reported failures to the installed reporter, and logs nothing', async () => {
    const reported: unknown[] = [];
    const logged: string[] = [];
    setFailureReporter((error) => reported.push(error));
    setAppLogger((text) => logged.push(text));
    const error = new Error('broken');
    reportFailure(Promise.reject(error));
    reportError('a thrown text');
    reportFailure(Promise.resolve('fine'));
    await flushPromises();
    // The text comes first although it was reported second: `reportError` calls the reporter at
    // once, while a rejection arrives in a later promise callback.
    expect(reported).toEqual(['a thrown text', error]);
    expect(logged).toEqual([]);
  });

  it('writes an ignored failure to the log with its reason, and nothing else', async () => {
    const logged: string[] = [];
    setAppLogger((text) => logged.push(text));
    ignoreFailure(Promise.reject(new Error('offline')), 'The ping is sent again later');
    ignoreError('not a picture', 'The default artwork stays');
    await flushPromises();
    // An `Error` contributes its message, any other value its string form.
    expect(logged).toEqual(['The default artwork stays: not a picture', 'The ping is sent again later: offline']);
  });
});
