import type { ActivityConfig, ActivityEntry } from '../config';
import { ignoreError } from '../lib';
import type { NavigationDecision } from '../platform';

/** What deciding about a custom page's navigation needs from the page. */
export interface NavigationContext {
  /** The configured activities, in configuration order. */
  readonly activities: readonly ActivityEntry[];
  /** Opens an activity through the launcher, so permissions and interstitials apply. */
  readonly openActivity: (config: ActivityConfig) => Promise<void>;
  /** Hands an address to the operating system; started, never waited for. */
  readonly openExternally: (url: string) => void;
}

/** The app's own scheme, in the only two spellings documents use. */
const APP_SCHEMES = ['velquinV3://', 'velquinv3://'];
/** Schemes of other apps on the device (messages, mail, store, phone). */
const OTHER_APP_SCHEMES = ['sms:', 'mailto:', 'market://', 'tel:'];

/** The route of an app address: the text between the first "://" and the next (or the end). */
export function routeOfAppUrl(url: string): string {
  const start = url.indexOf('://') + 3;
  const end = url.indexOf('://', start);
  return '/' + url.slice(start, end === -1 ? undefined : end);
}

async function openInternally(url: string, context: NavigationContext): Promise<NavigationDecision> {
  try {
    const route = routeOfAppUrl(url);
    const target = context.activities.find((entry) => entry.config.route === route);
    if (target) await context.openActivity(target.config);
    return 'cancel';
  } catch (error) {
    ignoreError(error, 'A link that cannot be resolved is left to the web view rather than lost');
    return 'allow';
  }
}

/**
 * Decides about one navigation of a custom page, in this order: no address, the app's own scheme
 * (another activity opens), web addresses and other apps' schemes (the operating system opens
 * them), anything else (the web view follows it). It does not wait for what it starts.
 */
export async function decideNavigation(url: string | null | undefined, context: NavigationContext): Promise<NavigationDecision> {
  if (url === null || url === undefined) return 'allow';
  if (APP_SCHEMES.some((scheme) => url.startsWith(scheme))) return openInternally(url, context);
  const lower = url.toLowerCase();
  if (lower.startsWith('http') || OTHER_APP_SCHEMES.some((scheme) => lower.startsWith(scheme))) {
    context.openExternally(url);
    return 'cancel';
  }
  return 'allow';
}
