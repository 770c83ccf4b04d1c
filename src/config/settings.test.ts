/*
 * Checks how deployment settings are read by passing plain objects as the environment. Importing
 * the module also reads the real build environment once, so a malformed VITE_* value there fails
 * this file before any test runs.
 */
import { describe, expect, it } from 'vitest';
import { readDeploymentSettings } from './settings';

describe('deployment settings', () => {
  // The reader checks the form of values that are set, not of its own defaults, so these patterns
  // are what holds the defaults to their form.
  it('has defaults of the right form and sends no crash reports without a DSN', () => {
    const settings = readDeploymentSettings({});
    expect(settings.sentryDsn).toBeUndefined();
    expect(settings.usageBaseUrl).toMatch(/^https:\/\/[^/]+$/);
    expect(settings.usageAppId).toMatch(/^[0-9a-f-]{36}$/);
    expect(settings.usageSigningKey).toMatch(/^[0-9a-f]{8}$/);
    expect(settings.bannerAdUnitIds).toEqual([]);
    expect(settings.interstitialAdUnitIds).toEqual([]);
    expect(settings.crashUserId).toMatch(/^\d{6}$/);
  });

  it('takes values from the build environment', () => {
    const settings = readDeploymentSettings({
      VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/1234567',
      VITE_USAGE_BASE_URL: 'https://usage.example',
      VITE_CRASH_USER_ID: '123456',
    });
    expect(settings).toMatchObject({
      sentryDsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/1234567',
      usageBaseUrl: 'https://usage.example',
      crashUserId: '123456',
    });
  });

  // The problems come in the order of the FORMS table, not of the environment: the base URL is
  // named first although it is passed last.
  it('names every value of the wrong form in one error', () => {
    expect(() =>
      readDeploymentSettings({ VITE_USAGE_SIGNING_KEY: 'secret', VITE_CRASH_USER_ID: '12', VITE_USAGE_BASE_URL: 'https://usage.example/path' }),
    ).toThrow(
      'Invalid deployment settings: VITE_USAGE_BASE_URL has the wrong form; VITE_USAGE_SIGNING_KEY has the wrong form; VITE_CRASH_USER_ID has the wrong form',
    );
  });

  // Only an unset variable gives the default; an empty or blank one switches the id off. The id
  // stays a string, so 042 keeps its leading zero.
  it.each([
    { what: 'not set', env: {}, id: '731' },
    { what: 'empty', env: { VITE_ANALYTICS_USER_ID: '' }, id: undefined },
    { what: 'blank', env: { VITE_ANALYTICS_USER_ID: '  ' }, id: undefined },
    { what: '042', env: { VITE_ANALYTICS_USER_ID: '042' }, id: '042' },
  ])('an analytics user id that is $what gives $id', ({ env, id }) => {
    expect(readDeploymentSettings(env).analyticsUserId).toBe(id);
  });

  it.each(['http://127.0.0.1:4318', 'http://localhost', 'https://usage.example'])('accepts %s as usage base URL', (url) => {
    expect(readDeploymentSettings({ VITE_USAGE_BASE_URL: url }).usageBaseUrl).toBe(url);
  });

  it.each(['http://usage.example', 'http://10.0.0.2', 'ftp://usage.example'])('refuses %s as usage base URL', (url) => {
    expect(() => readDeploymentSettings({ VITE_USAGE_BASE_URL: url })).toThrow('VITE_USAGE_BASE_URL has the wrong form');
  });
});
