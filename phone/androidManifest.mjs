// What the app needs in android/app/src/main/AndroidManifest.xml, and the patch that adds it.
import { appendChildren, attr, childrenNamed, escapeXml, parseXml, XmlError } from './xml.mjs';

/**
 * The media-session plugin's foreground service (its Android class). The plugin's own manifest
 * declares the service; the app's declaration merges with it and adds the media-playback type,
 * which a foreground service needs from Android 14 on.
 */
export const MEDIA_SESSION_SERVICE = 'io.github.jofr.capacitor.mediasessionplugin.MediaSessionService';

const TOOLS_NAMESPACE = 'http://schemas.android.com/tools';

/** The permissions the app declares, with the attributes each must carry. */
export const ANDROID_PERMISSIONS = [
  { name: 'android.permission.INTERNET', attrs: {} },
  // The media-session service: playing in the background with its notification.
  { name: 'android.permission.FOREGROUND_SERVICE', attrs: {} },
  { name: 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK', attrs: {} },
  { name: 'android.permission.POST_NOTIFICATIONS', attrs: {} },
  { name: 'android.permission.WAKE_LOCK', attrs: {} },
  // Setting a ringtone: the system settings, and below SDK 29 the copy in shared storage.
  { name: 'android.permission.WRITE_SETTINGS', attrs: { 'tools:ignore': 'ProtectedPermissions' } },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', attrs: { 'android:maxSdkVersion': '28' } },
];

/**
 * The intents whose apps the app may see and start (package visibility from Android 11 on): the
 * outside addresses of custom pages and link cards. The URL launcher asks for VIEW with the address
 * itself, the other actions are those the schemes' apps register for.
 */
export const ANDROID_QUERIES = [
  ...['https', 'http', 'mailto', 'tel', 'sms', 'smsto', 'market'].map((scheme) => ({ action: 'android.intent.action.VIEW', scheme })),
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.SENDTO', scheme: 'sms' },
  { action: 'android.intent.action.SENDTO', scheme: 'smsto' },
];

function only(parent, name, file) {
  const [element, extra] = childrenNamed(parent, name);
  if (!element || extra) throw new XmlError(`${file} needs exactly one <${name}> in <${parent.name}>`);
  return element;
}

function manifestOf(source) {
  return only(parseXml(source), 'manifest', 'AndroidManifest.xml');
}

function holdsValue(actual, wanted, separator) {
  return actual !== undefined && actual.split(separator).map((part) => part.trim()).includes(wanted);
}

function permissionElement(permission) {
  const attrs = Object.entries(permission.attrs).map(([key, value]) => ` ${key}="${escapeXml(value)}"`).join('');
  return `<uses-permission android:name="${permission.name}"${attrs} />`;
}

function permissionRequirement(permission) {
  const declared = (manifest) => childrenNamed(manifest, 'uses-permission').filter((el) => attr(el, 'android:name') === permission.name);
  const details = Object.entries(permission.attrs).map(([key, value]) => ` ${key}="${value}"`).join('');
  return {
    label: `<uses-permission> ${permission.name}${details}`,
    holds: (manifest) => declared(manifest).some((el) =>
      Object.entries(permission.attrs).every(([key, value]) => holdsValue(attr(el, key), value, ','))),
    apply(source, manifest) {
      const [existing] = declared(manifest);
      if (existing) return source.slice(0, existing.start) + permissionElement(permission) + source.slice(existing.end);
      return appendChildren(source, manifest, [[0, permissionElement(permission)]]);
    },
  };
}

function queryRequirement({ action, scheme }) {
  const intentLines = [[0, '<intent>'], [1, `<action android:name="${action}" />`], [1, `<data android:scheme="${scheme}" />`], [0, '</intent>']];
  return {
    label: `<queries> intent ${action} ${scheme}:`,
    holds: (manifest) => childrenNamed(manifest, 'queries').some((queries) => childrenNamed(queries, 'intent').some((intent) =>
      childrenNamed(intent, 'action').some((el) => attr(el, 'android:name') === action) &&
      childrenNamed(intent, 'data').some((el) => attr(el, 'android:scheme') === scheme))),
    apply(source, manifest) {
      const [queries] = childrenNamed(manifest, 'queries');
      if (queries) return appendChildren(source, queries, intentLines);
      return appendChildren(source, manifest, [[0, '<queries>'], ...intentLines.map(([depth, line]) => [depth + 1, line]), [0, '</queries>']]);
    },
  };
}

const serviceRequirement = {
  label: `<service> ${MEDIA_SESSION_SERVICE} android:foregroundServiceType="mediaPlayback"`,
  holds: (manifest) => childrenNamed(manifest, 'application').some((app) => childrenNamed(app, 'service').some((el) =>
    attr(el, 'android:name') === MEDIA_SESSION_SERVICE && holdsValue(attr(el, 'android:foregroundServiceType'), 'mediaPlayback', '|'))),
  apply(source, manifest) {
    const application = only(manifest, 'application', 'AndroidManifest.xml');
    const service = childrenNamed(application, 'service').find((el) => attr(el, 'android:name') === MEDIA_SESSION_SERVICE);
    if (service) {
      const type = service.attrs.get('android:foregroundServiceType');
      if (type) return source.slice(0, type.end) + (type.value.trim() ? '|' : '') + 'mediaPlayback' + source.slice(type.end);
      const name = service.attrs.get('android:name');
      return source.slice(0, name.end + 1) + ' android:foregroundServiceType="mediaPlayback"' + source.slice(name.end + 1);
    }
    return appendChildren(source, application, [
      [0, '<!-- Plays in the background with its notification; the class comes with the media-session plugin. -->'],
      [0, `<service android:name="${MEDIA_SESSION_SERVICE}" android:foregroundServiceType="mediaPlayback" />`],
    ]);
  },
};

const toolsNamespace = {
  label: `xmlns:tools="${TOOLS_NAMESPACE}" on <manifest>`,
  holds: (manifest) => attr(manifest, 'xmlns:tools') === TOOLS_NAMESPACE,
  apply(source, manifest) {
    if (manifest.attrs.has('xmlns:tools')) throw new XmlError('AndroidManifest.xml binds the tools prefix to another namespace');
    const [last] = [...manifest.attrs.values()].slice(-1);
    const at = last ? last.end + 1 : manifest.start + '<manifest'.length;
    return source.slice(0, at) + ` xmlns:tools="${TOOLS_NAMESPACE}"` + source.slice(at);
  },
};

const requirements = [
  toolsNamespace,
  ...ANDROID_PERMISSIONS.map(permissionRequirement),
  ...ANDROID_QUERIES.map(queryRequirement),
  serviceRequirement,
];

/** The app's entries that `source` lacks, each as a readable label; empty when all are there. */
export function missingAndroidEntries(source) {
  const manifest = manifestOf(source);
  return requirements.filter((requirement) => !requirement.holds(manifest)).map((requirement) => requirement.label);
}

/** Adds the missing entries to `source` in place; a manifest that has them all comes back unchanged. */
export function patchAndroidManifest(source) {
  let patched = source;
  for (const requirement of requirements) {
    const manifest = manifestOf(patched);
    if (!requirement.holds(manifest)) patched = requirement.apply(patched, manifest);
  }
  const left = missingAndroidEntries(patched);
  if (left.length) throw new XmlError(`AndroidManifest.xml still lacks ${left.join(', ')} after the patch`);
  return patched;
}
