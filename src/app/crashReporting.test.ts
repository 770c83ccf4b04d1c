/*
 * Checks how crash reports are labelled: the release text and options built from the app
 * configuration, the activity tag taken from a hint, and the user and tags put on the scope. The
 * last test runs these together through a fake reporter, in the order init, scope, capture.
 */
import { describe, expect, it } from 'vitest';
import { buildTestAppConfig } from '../testing';
import { FakeCrashReporter } from '../platform/testing';
import { configureCrashScope, crashReportOptions, releaseText, tagActivityHint } from './crashReporting';

const appConfig = buildTestAppConfig();

describe('crash-report options', () => {
  it('builds the release text from app id, version, version code and builder version', () => {
    expect(releaseText(appConfig)).toBe('com.quillmeadow.nimbusdrift.ringtone+3.5+1121@2.0.10');
    expect(crashReportOptions(appConfig)).toMatchObject({
      release: 'com.quillmeadow.nimbusdrift.ringtone+3.5+1121@2.0.10',
      environment: 'production',
    });
  });

  // Only a string hint becomes a tag, so the text "null" counts while an absent hint or an object
  // does not.
  it.each([
    ['a text hint adds the tag to the existing tags', { tags: { a: '1' } }, 'player', { tags: { a: '1', activity: 'player' } }],
    ['a text hint gives an event without tags a map of its own', {}, 'player', { tags: { activity: 'player' } }],
    ['the text "null" is an ordinary text', {}, 'null', { tags: { activity: 'null' } }],
    ['no hint leaves the event unchanged', { tags: { a: '1' } }, undefined, { tags: { a: '1' } }],
    ['a hint that is not a text leaves the event unchanged', {}, { activity: 'x' }, {}],
  ])('%s', (_title, event, hint, expected) => {
    // The clone keeps the rows of the table intact, even if the function adds the tag to the event
    // it receives.
    expect(tagActivityHint(structuredClone(event), hint)).toEqual(expected);
  });

  it('sets the owner as user and the four tags, the version code as decimal text', async () => {
    const reporter = new FakeCrashReporter();
    await reporter.init(crashReportOptions(appConfig), () => undefined);
    reporter.configureScope((scope) => configureCrashScope(scope, appConfig));
    // The second argument is the hint, which ends up as the activity tag next to the four tags of
    // the scope.
    reporter.capture(new Error('boom'), 'audio player');

    expect(reporter.reports).toEqual([
      {
        error: new Error('boom'),
        user: { id: '418203' },
        event: {
          tags: {
            builderVersion: '2.0.10',
            appId: 'com.quillmeadow.nimbusdrift.ringtone',
            appVersion: '3.5',
            versionCode: '1121',
            activity: 'audio player',
          },
        },
      },
    ]);
  });
});
