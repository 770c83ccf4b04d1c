/*
 * Runs openExternally against a fake launcher that records the addresses it was asked about and
 * the ones it opened, so both steps can be checked without leaving the test process.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../platform/testing';
import { openExternally } from './openExternally';

describe('opening an address outside the app', () => {
  it.each([
    'https://play.google.com/store/apps/details?id=com.quillmeadow.oceancalm',
    'mailto:hello@quillmeadow.example',
    'tel:+15550100',
  ])('asks whether %s can be opened, then opens it', async (url) => {
    const launcher = new FakeUrlLauncher();
    await openExternally(launcher, url);
    expect(launcher.asked).toEqual([url]);
    expect(launcher.launched).toEqual([url]);
  });

  it('fails with "Could not launch " and the address when no app can open it, and opens nothing', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.refused.add('market://details?id=com.quillmeadow.rainfallsleep');
    // Given an Error object, toThrow compares the whole message; a plain string would also accept
    // a longer message that merely contains it.
    await expect(openExternally(launcher, 'market://details?id=com.quillmeadow.rainfallsleep')).rejects.toThrow(
      new Error('Could not launch market://details?id=com.quillmeadow.rainfallsleep'),
    );
    expect(launcher.launched).toEqual([]);
  });

  it('asks the operating system again on every call', async () => {
    const launcher = new FakeUrlLauncher();
    const url = 'https://play.google.com/store/apps/developer?id=Quillmeadow';
    // Both calls start before either has finished, so an answer remembered or shared between them
    // would leave one entry in `asked` instead of two.
    await Promise.all([openExternally(launcher, url), openExternally(launcher, url)]);
    expect(launcher.asked).toEqual([url, url]);
    expect(launcher.launched).toEqual([url, url]);
  });
});
