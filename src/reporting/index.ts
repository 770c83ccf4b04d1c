export {
  UsageReporter, PING_PERIOD_MS, type UsageReporterDependencies, type InterstitialIntervalTarget,
} from './UsageReporter';
export { eventSignature, base64UrlUnpadded } from './eventSignature';
export { formEncode, formQuery, usageOrigin, usageUrl, type QueryParameter } from './usageUrl';
