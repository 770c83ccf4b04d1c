import { describe, expect, it } from 'vitest';
import { MEDIA_SESSION_CHECKS, SHOW_WAIT_MS, type MediaSessionUnderTest, type NeedsDevice } from './mediaSession.checks';

// The contract every implementation of the MediaSession plugin must pass: a fake of the native
// plugin in the unit tests today (mediaSession.contract.test.ts), a device build's plugin later, and,
// for the parts a browser can show, the browser's session (tests/e2e/media-session-contract.spec.ts
// runs the same checks in a page). A check of a part the implementation cannot show here is listed
// as skipped with its reason, never as passed.

/** How an implementation is made for each check, and the parts it cannot be checked on here. */
export interface MediaSessionContractSetup {
  readonly make: () => Promise<MediaSessionUnderTest> | MediaSessionUnderTest;
  readonly needsDevice?: NeedsDevice;
}

/** The suite of the MediaSession plugin, run against each implementation `make` makes. */
export function describeMediaSessionContract(name: string, { make, needsDevice = {} }: MediaSessionContractSetup): void {
  const checks = MEDIA_SESSION_CHECKS.map((check) => ({ title: check.title, check, reason: needsDevice[check.part] }));
  const runnable = checks.filter(({ reason }) => reason === undefined).map(({ title, check }) => [title, check] as const);
  // A device build runs these; here each is listed with its reason and reported as skipped.
  const forADevice = checks.filter(({ reason }) => reason !== undefined).map(({ title, reason }) => [`${title} (needs a device: ${reason})`, reason!] as const);

  describe(`the MediaSession contract: ${name}`, () => {
    it.each(runnable)('%s', async (_title, check) => {
      const implementation = await make();
      try {
        const { saw, wants } = await check.run(implementation, needsDevice);
        expect(saw).toEqual(wants);
      } finally {
        await implementation.dispose?.();
      }
    }, 3 * SHOW_WAIT_MS);
    it.for(forADevice)('%s', ([, reason], { skip }) => {
      skip(`needs a device: ${reason}`);
      expect.unreachable('a check that needs a device never runs here');
    });
  });
}
