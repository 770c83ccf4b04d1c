// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NATIVE_FILES, nativeProjectProblems, patchNativeProjects } from './nativeProjects.mjs';

const fixture = (name) => readFileSync(new URL(`fixtures/${name}`, import.meta.url), 'utf8');
/**
 * The name must agree with the display name in the Info.plist fixture, or each check would also
 * report an iOS identity mismatch. Its ampersand makes the comparison depend on decoded XML text.
 */
const app = { appId: 'org.example.rain', appName: 'Sample & Sound' };

/**
 * Set anew before each test; the helpers below read it when they are called.
 */
let root;

/**
 * Creates the parent directories as needed and overwrites an existing file, so tests also use it
 * to spoil one.
 */
function write(file, text) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}

/** A root with the configuration and both platforms as the CLI leaves them for `app`. */
function generateProjects() {
  // The same text serves as the root configuration and as both synced copies, so their app ids
  // agree.
  const config = JSON.stringify({ ...app, webDir: 'dist' });
  write('capacitor.config.json', config);
  // Written unpatched, like the property list below, so the projects start out lacking entries.
  write(NATIVE_FILES.androidManifest, fixture('AndroidManifest.xml'));
  write(NATIVE_FILES.androidGradle, `android {\n    defaultConfig {\n        applicationId "${app.appId}"\n    }\n}\n`);
  write(NATIVE_FILES.androidStrings, '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <string name="app_name">Sample &amp; Sound</string>\n</resources>\n');
  // Only the directory and file names are looked at, so the content need not be a picture.
  write(`${NATIVE_FILES.androidRes}/mipmap-hdpi/ic_launcher.png`, 'png');
  write(NATIVE_FILES.androidSyncedConfig, config);
  write(NATIVE_FILES.infoPlist, fixture('Info.plist'));
  // The id appears twice because the project file may name it more than once; `iosIdentity`
  // accepts it only when all occurrences are equal.
  write(NATIVE_FILES.iosProject, `\t\t\t\tPRODUCT_BUNDLE_IDENTIFIER = ${app.appId};\n\t\t\t\tPRODUCT_BUNDLE_IDENTIFIER = ${app.appId};\n`);
  write(NATIVE_FILES.iosSyncedConfig, config);
}

// Every test gets its own directory, since the tests patch, overwrite and delete files in it.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'native-projects-'));
  generateProjects();
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('nativeProjectProblems and patchNativeProjects', () => {
  it('finds the generated projects lacking the entries, and nothing once they are patched', () => {
    const before = nativeProjectProblems(root);
    // 19 is the 20 manifest entries less the INTERNET permission that the fixture has; 7 is six
    // schemes and one background mode. The total of 26 then shows that identity, icon and synced
    // files cause no further lines.
    expect(before.filter((line) => line.startsWith(`${NATIVE_FILES.androidManifest} lacks`))).toHaveLength(19);
    expect(before.filter((line) => line.startsWith(`${NATIVE_FILES.infoPlist} lacks`))).toHaveLength(7);
    expect(before).toHaveLength(26);

    expect(patchNativeProjects(root)).toEqual([NATIVE_FILES.androidManifest, NATIVE_FILES.infoPlist]);
    expect(nativeProjectProblems(root)).toEqual([]);
    // The second run returns an empty list because a file is written and reported only if its text
    // changed.
    expect(patchNativeProjects(root)).toEqual([]);
  });

  // The spoiling steps are functions because the table is built before `beforeEach` has set
  // `root`. In the iOS row, two different ids make the identity undefined, while the name still
  // agrees and stays out of the message.
  it.each([
    ['an Android project of another package', () => write(NATIVE_FILES.androidGradle, 'applicationId "org.example.other"\n'),
      'android/ was generated for appId "org.example.other", the app is "org.example.rain"'],
    ['an Android project of another name', () => write(NATIVE_FILES.androidStrings, '<resources><string name="app_name">Other</string></resources>'),
      'android/ was generated for appName "Other", the app is "Sample & Sound"'],
    ['an iOS project whose targets disagree', () => write(NATIVE_FILES.iosProject, 'PRODUCT_BUNDLE_IDENTIFIER = org.example.rain;\nPRODUCT_BUNDLE_IDENTIFIER = org.example.other;\n'),
      'ios/ was generated for appId undefined, the app is "org.example.rain"'],
    ['a web app synced for another app', () => write(NATIVE_FILES.iosSyncedConfig, JSON.stringify({ appId: 'org.example.other' })),
      `${NATIVE_FILES.iosSyncedConfig} holds appId "org.example.other", not "org.example.rain"`],
    ['no launcher icon for the notification', () => rmSync(join(root, NATIVE_FILES.androidRes, 'mipmap-hdpi'), { recursive: true }),
      `${NATIVE_FILES.androidRes} has no mipmap/ic_launcher (the media notification's icon)`],
    ['no web app copied in', () => rmSync(join(root, NATIVE_FILES.androidSyncedConfig)),
      `${NATIVE_FILES.androidSyncedConfig} is missing: the web app was never copied in`],
  ])('reports %s', (_, spoil, problem) => {
    // Patching first removes the 26 missing entries, so the exact comparison below proves that the
    // spoiled file causes one problem and nothing else.
    patchNativeProjects(root);
    spoil();
    expect(nativeProjectProblems(root)).toEqual([problem]);
  });

  it('reports a platform that was never generated, and the patch refuses it', () => {
    rmSync(join(root, 'ios'), { recursive: true });
    // Without ios/ the identity and the synced configuration are reported as well, so this line is
    // only one of several.
    expect(nativeProjectProblems(root)).toContain(`${NATIVE_FILES.infoPlist} is missing`);
    // The Android manifest comes first in the patch, so it has already been written when the
    // missing property list throws.
    expect(() => patchNativeProjects(root)).toThrow(`${NATIVE_FILES.infoPlist} is missing`);
  });
});
