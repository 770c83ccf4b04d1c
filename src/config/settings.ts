/**
 * Deployment settings: values that differ between deployments rather than between apps. Each has a
 * default of the right form and is overridden at build time by its VITE_* variable.
 */
export interface DeploymentSettings {
  /** Crash-report DSN; empty or unset sends no crash reports. */
  readonly sentryDsn: string | undefined;
  /** Scheme and host of the usage endpoint. */
  readonly usageBaseUrl: string;
  /** The app's id at the usage endpoint (a lower-case UUID). */
  readonly usageAppId: string;
  /** The key that signs usage events (8 lower-case hex digits). */
  readonly usageSigningKey: string;
  /**
   * Banner ad unit ids (32 lower-case hex digits each) that replace the app's own, one per configured
   * unit in order; empty keeps every configured id, and an empty entry keeps that unit's.
   */
  readonly bannerAdUnitIds: readonly string[];
  /** Interstitial ad unit ids, in the same form as the banner ones. */
  readonly interstitialAdUnitIds: readonly string[];
  /** Owner account id carried by every crash report (6 digits). */
  readonly crashUserId: string;
  /** User id handed to analytics (3 digits); empty leaves it unset. */
  readonly analyticsUserId: string | undefined;
  /** Android SDK level the browser's ringtone stand-in reports. */
  readonly webPlatformSdk: number;
  /** Makes the browser's ads stand-in answer every load with an error. */
  readonly webAdsFail: boolean;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

const FORMS: Readonly<Record<string, RegExp>> = {
  // Plain http only for a sink on this machine (the development run and the browser tests).
  VITE_SENTRY_DSN: /^(https:\/\/[0-9a-f]{32}@[^/\s@]+|http:\/\/[0-9a-f]{32}@(127\.0\.0\.1|localhost)(:\d+)?)\/\d+$/,
  VITE_USAGE_BASE_URL: /^(https:\/\/[^/\s?#]+|http:\/\/(127\.0\.0\.1|localhost)(:\d+)?)$/,
  VITE_USAGE_APP_ID: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  VITE_USAGE_SIGNING_KEY: /^[0-9a-f]{8}$/,
  VITE_BANNER_AD_UNIT_ID: /^([0-9a-f]{32})?(,([0-9a-f]{32})?)*$/,
  VITE_INTERSTITIAL_AD_UNIT_ID: /^([0-9a-f]{32})?(,([0-9a-f]{32})?)*$/,
  VITE_CRASH_USER_ID: /^\d{6}$/,
  VITE_ANALYTICS_USER_ID: /^\d{3}$/,
  VITE_WEB_PLATFORM_SDK: /^\d{1,3}$/,
  VITE_WEB_ADS_FAIL: /^(true|false)$/,
};

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** A comma-separated list; unset is the empty list. */
const list = (value: string | undefined): readonly string[] => (value === undefined ? [] : value.split(','));

/**
 * Reads the settings from the build's environment. Every value that is set but has the wrong form
 * is listed in one error, so a bad build fails at start with all its mistakes named.
 */
export function readDeploymentSettings(env: Env): DeploymentSettings {
  const problems = Object.entries(FORMS)
    .filter(([name, form]) => {
      const value = text(env, name);
      return value !== undefined && !form.test(value);
    })
    .map(([name]) => `${name} has the wrong form`);
  if (problems.length) throw new Error(`Invalid deployment settings: ${problems.join('; ')}`);
  return {
    sentryDsn: text(env, 'VITE_SENTRY_DSN'),
    usageBaseUrl: text(env, 'VITE_USAGE_BASE_URL') ?? 'https://ping.velquin.example',
    usageAppId: text(env, 'VITE_USAGE_APP_ID') ?? '6f1d2c3b-4a59-4e68-9d7c-0b1a2f3e4d5c',
    usageSigningKey: text(env, 'VITE_USAGE_SIGNING_KEY') ?? '5e8a1c3f',
    bannerAdUnitIds: list(text(env, 'VITE_BANNER_AD_UNIT_ID')),
    interstitialAdUnitIds: list(text(env, 'VITE_INTERSTITIAL_AD_UNIT_ID')),
    crashUserId: text(env, 'VITE_CRASH_USER_ID') ?? '418203',
    analyticsUserId: env.VITE_ANALYTICS_USER_ID === undefined ? '731' : text(env, 'VITE_ANALYTICS_USER_ID'),
    webPlatformSdk: Number(text(env, 'VITE_WEB_PLATFORM_SDK') ?? 33),
    webAdsFail: text(env, 'VITE_WEB_ADS_FAIL') === 'true',
  };
}

/** The settings of this build. */
export const settings: DeploymentSettings = readDeploymentSettings(import.meta.env as Env);
