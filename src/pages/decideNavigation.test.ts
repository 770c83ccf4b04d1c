/*
 * Checks how an address from a custom page is sorted: opened as an activity, handed to the
 * operating system, or left to the web view. The `decide` helper runs the decision over the test
 * app's activities with callbacks that only record, and returns the answer with both records.
 * Comparing all three at once also proves that the other outcomes did not happen. The last group
 * tests the route extraction on its own.
 */
import { type ActivityConfig } from '../config';
import { setAppLogger, silentLogger } from '../lib';
import { FakeUrlLauncher } from '../platform/testing';
import { buildTestAppConfig, ROUTES } from '../testing';
import { decideNavigation, routeOfAppUrl, type NavigationContext } from './decideNavigation';
import { openExternally } from './openExternally';

const appConfig = buildTestAppConfig();

/** Decides `url` over the configured app, recording what the decision started. */
async function decide(url: string | null | undefined, overrides: Partial<NavigationContext> = {}) {
  // The overrides are spread last, so a test can replace one recording callback and keep the rest
  // of the context.
  const opened: string[] = [];
  const external: string[] = [];
  const decision = await decideNavigation(url, {
    activities: appConfig.activities,
    openActivity: async (config: ActivityConfig) => void opened.push(config.route),
    openExternally: (target) => void external.push(target),
    ...overrides,
  });
  return { decision, opened, external };
}

afterEach(() => setAppLogger(silentLogger));

describe('decideNavigation', () => {
  it.each([
    ['no address', null],
    ['an undefined address', undefined],
  ])('allows a request with %s and starts nothing', async (_name, url) => {
    expect(await decide(url)).toEqual({ decision: 'allow', opened: [], external: [] });
  });

  it.each([
    ['velquinV3://about', ROUTES.about],
    ['velquinv3://about', ROUTES.about],
    [`velquinV3://${ROUTES.audioPlayer.slice(1)}`, ROUTES.audioPlayer],
    ['velquinV3://about://ignored/rest', ROUTES.about],
  ])('opens the activity of the app address %s through the launcher and cancels', async (url, route) => {
    // In the last address the route starts at index 12 and ends at the next "://", index 17, which
    // leaves "about". The audio player's route loses its slash in the address because
    // routeOfAppUrl puts one in front.
    expect(await decide(url)).toEqual({ decision: 'cancel', opened: [route], external: [] });
  });

  // Routes are compared exactly: "/about/" with its trailing slash is not "/about", and an address
  // with nothing after the scheme gives "/".
  it.each(['velquinV3://nowhere', 'velquinV3://about/', 'velquinv3://'])(
    'cancels the app address %s, whose route matches no activity, and opens nothing',
    async (url) => {
      expect(await decide(url)).toEqual({ decision: 'cancel', opened: [], external: [] });
    },
  );

  it.each([
    'https://www.quillmeadow.example/privacy',
    'http://example.org/',
    'HTTP://EXAMPLE.ORG/Page',
    'mailto:privacy@quillmeadow.example',
    'tel:+15550100',
    'sms:+15550100',
    'market://details?id=com.quillmeadow.nimbusdrift.ringtone',
    'MAILTO:privacy@quillmeadow.example',
  ])('hands %s to the operating system as written and cancels', async (url) => {
    // Schemes are compared on a lower-cased copy, but the address passed on is the original, so
    // capitals survive.
    expect(await decide(url)).toEqual({ decision: 'cancel', opened: [], external: [url] });
  });

  it.each([
    'ftp://files.quillmeadow.example/policy.txt',
    'javascript:void(0)',
    'file:///downloaded_assets/custompage_1631105538_29142f9fee/details.html',
    'VELQUINV3://about',
    'about:blank',
    '',
  ])('leaves %j to the web view', async (url) => {
    // The app's scheme is compared case-sensitively in two spellings, so the all-capitals one is
    // no app address; it matches none of the outside schemes either and is allowed.
    expect(await decide(url)).toEqual({ decision: 'allow', opened: [], external: [] });
  });

  it('logs a failing internal navigation and lets the web view follow the address', async () => {
    const logged: string[] = [];
    setAppLogger((text) => logged.push(text));
    const result = await decide('velquinV3://about', {
      // The rejection is caught because openInternally awaits the launcher inside its try block;
      // the answer then turns from cancel to allow.
      openActivity: () => Promise.reject(new Error('no navigator')),
    });
    expect(result.decision).toBe('allow');
    expect(logged).toEqual(['A link that cannot be resolved is left to the web view rather than lost: no navigator']);
  });

  it('answers without waiting for the launch, whose refusal stays with the launch for the uncaught-error handler', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.refused.add('mailto:nobody@quillmeadow.example');
    const uncaught: unknown[] = [];
    let launch: Promise<void> | undefined;
    const result = await decide('mailto:nobody@quillmeadow.example', {
      // Plays the guarded zone: what is left unhandled by the decision arrives here.
      openExternally: (url) => void (launch = openExternally(launcher, url).catch((error: unknown) => void uncaught.push(error))),
    });
    expect(result.decision).toBe('cancel');
    // `launch` was assigned while the decision ran, but may settle later; without this wait the
    // rejection might not be recorded yet.
    await launch;
    expect(uncaught).toEqual([new Error('Could not launch mailto:nobody@quillmeadow.example')]);
    expect(launcher.launched).toEqual([]);
  });
});

describe('routeOfAppUrl', () => {
  it.each([
    ['velquinV3://about', '/about'],
    ['velquinV3://about://more', '/about'],
    ['velquinV3://', '/'],
    ['velquinV3://a/b?c', '/a/b?c'],
  ])('takes the route of %s as %s', (url, route) => {
    // Only a second "://" ends the route, so slashes and a query stay part of it, as in "/a/b?c".
    expect(routeOfAppUrl(url)).toBe(route);
  });
});
