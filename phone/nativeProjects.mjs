// The generated android/ and ios/ projects: where their files are, which app they were made for,
// the patch of their manifest and property list, and what a check finds missing in them.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { missingAndroidEntries, patchAndroidManifest } from './androidManifest.mjs';
import { missingPlistEntries, patchInfoPlist, plistEntry } from './infoPlist.mjs';
import { childrenNamed, parseXml } from './xml.mjs';

/** The files of the generated projects, relative to the project root. */
export const NATIVE_FILES = {
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidGradle: 'android/app/build.gradle',
  androidStrings: 'android/app/src/main/res/values/strings.xml',
  androidRes: 'android/app/src/main/res',
  androidSyncedConfig: 'android/app/src/main/assets/capacitor.config.json',
  infoPlist: 'ios/App/App/Info.plist',
  iosProject: 'ios/App/App.xcodeproj/project.pbxproj',
  iosSyncedConfig: 'ios/App/App/capacitor.config.json',
};

function read(root, file) {
  const path = join(root, file);
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

/** The package id and name that `npm run build` wrote to capacitor.config.json. */
export function appConfig(root) {
  const text = read(root, 'capacitor.config.json');
  if (text === undefined) throw new Error('capacitor.config.json is missing: run npm run build first');
  const { appId, appName } = JSON.parse(text);
  return { appId, appName };
}

/** The package id and name the Android project was generated for (undefined where unreadable). */
export function androidIdentity(root) {
  const gradle = read(root, NATIVE_FILES.androidGradle) ?? '';
  const strings = read(root, NATIVE_FILES.androidStrings);
  const [resources] = strings ? childrenNamed(parseXml(strings), 'resources') : [];
  const name = resources && childrenNamed(resources, 'string').find((el) => el.attrs.get('name')?.value === 'app_name');
  return { appId: /^\s*applicationId\s+["']([^"']+)["']/m.exec(gradle)?.[1], appName: name?.text };
}

/** The bundle id and display name the iOS project was generated for (undefined where unreadable). */
export function iosIdentity(root) {
  const ids = [...(read(root, NATIVE_FILES.iosProject) ?? '').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  const plist = read(root, NATIVE_FILES.infoPlist);
  const [plistElement] = plist ? childrenNamed(parseXml(plist), 'plist') : [];
  const [dict] = plistElement ? childrenNamed(plistElement, 'dict') : [];
  return { appId: new Set(ids).size === 1 ? ids[0] : undefined, appName: dict && plistEntry(dict, 'CFBundleDisplayName')?.text.trim() };
}

/** Why an existing platform project does not belong to the configured app, or undefined when it does. */
export function identityMismatch(platform, identity, config) {
  const wrong = ['appId', 'appName'].filter((field) => identity[field] !== config[field]);
  if (!wrong.length) return undefined;
  return `${platform}/ was generated for ${wrong.map((field) => `${field} ${JSON.stringify(identity[field])}`).join(' and ')}, ` +
    `the app is ${wrong.map((field) => JSON.stringify(config[field])).join(' and ')}`;
}

/** Patches the manifest and the property list in place; returns the files it changed. */
export function patchNativeProjects(root) {
  const changed = [];
  for (const [file, patch] of [[NATIVE_FILES.androidManifest, patchAndroidManifest], [NATIVE_FILES.infoPlist, patchInfoPlist]]) {
    const before = read(root, file);
    if (before === undefined) throw new Error(`${file} is missing: the platform was not generated`);
    const after = patch(before);
    if (after !== before) {
      writeFileSync(join(root, file), after);
      changed.push(file);
    }
  }
  return changed;
}

function syncedProblems(root, file, config) {
  const text = read(root, file);
  if (text === undefined) return [`${file} is missing: the web app was never copied in`];
  const synced = JSON.parse(text);
  return synced.appId === config.appId ? [] : [`${file} holds appId ${JSON.stringify(synced.appId)}, not ${JSON.stringify(config.appId)}`];
}

function hasLauncherIcon(root) {
  const res = join(root, NATIVE_FILES.androidRes);
  if (!existsSync(res)) return false;
  return readdirSync(res).filter((dir) => dir.startsWith('mipmap')).some((dir) =>
    readdirSync(join(res, dir)).some((file) => /^ic_launcher\.(png|webp|xml)$/.test(file)));
}

/** Everything the generated projects lack, one line each; empty when they hold all the app needs. */
export function nativeProjectProblems(root) {
  const config = appConfig(root);
  const problems = [];
  const manifest = read(root, NATIVE_FILES.androidManifest);
  if (manifest === undefined) problems.push(`${NATIVE_FILES.androidManifest} is missing`);
  else problems.push(...missingAndroidEntries(manifest).map((entry) => `${NATIVE_FILES.androidManifest} lacks ${entry}`));
  const plist = read(root, NATIVE_FILES.infoPlist);
  if (plist === undefined) problems.push(`${NATIVE_FILES.infoPlist} is missing`);
  else problems.push(...missingPlistEntries(plist).map((entry) => `${NATIVE_FILES.infoPlist} lacks ${entry}`));
  for (const [platform, identity] of [['android', androidIdentity(root)], ['ios', iosIdentity(root)]]) {
    const mismatch = identityMismatch(platform, identity, config);
    if (mismatch) problems.push(mismatch);
  }
  if (!hasLauncherIcon(root)) problems.push(`${NATIVE_FILES.androidRes} has no mipmap/ic_launcher (the media notification's icon)`);
  problems.push(...syncedProblems(root, NATIVE_FILES.androidSyncedConfig, config), ...syncedProblems(root, NATIVE_FILES.iosSyncedConfig, config));
  return problems;
}
