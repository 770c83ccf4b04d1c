// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ANDROID_PERMISSIONS, ANDROID_QUERIES, MEDIA_SESSION_SERVICE, missingAndroidEntries, patchAndroidManifest } from './androidManifest.mjs';
import { attr, childrenNamed, parseXml, XmlError } from './xml.mjs';

/**
 * Resolved against this test's own address, so the working directory does not matter.
 */
const generated = readFileSync(new URL('fixtures/AndroidManifest.xml', import.meta.url), 'utf8');
/**
 * One for the tools namespace and one for the service, around the two lists: 1 + 7 + 11 + 1 = 20
 * requirements.
 */
const allEntries = 1 + ANDROID_PERMISSIONS.length + ANDROID_QUERIES.length + 1;

function manifest(inner, rootAttrs = '') {
  return `<?xml version="1.0" encoding="utf-8"?>\n<manifest xmlns:android="http://schemas.android.com/apk/res/android"${rootAttrs}>\n${inner}\n</manifest>\n`;
}

/**
 * Parses a manifest and picks out the parts the expectations ask about. Services are looked up
 * only inside <application>, and the list is empty when there is no such element.
 */
function read(source) {
  const [root] = childrenNamed(parseXml(source), 'manifest');
  const [application] = childrenNamed(root, 'application');
  return {
    root,
    // Returns all declarations of a name, not just the first, so that a duplicate shows up in the
    // count.
    permissions: (name) => childrenNamed(root, 'uses-permission').filter((el) => attr(el, 'android:name') === name),
    services: application ? childrenNamed(application, 'service').filter((el) => attr(el, 'android:name') === MEDIA_SESSION_SERVICE) : [],
    queries: childrenNamed(root, 'queries'),
  };
}

describe('patchAndroidManifest', () => {
  it('adds every entry to a freshly generated manifest and keeps what the generator wrote', () => {
    const missing = missingAndroidEntries(generated);
    // The fixture already declares INTERNET, which needs no further attributes, so 19 of the 20
    // entries are missing.
    expect(missing).toHaveLength(allEntries - 1);
    expect(missing.join('\n')).not.toContain('android.permission.INTERNET');

    const patched = patchAndroidManifest(generated);
    expect(missingAndroidEntries(patched)).toEqual([]);
    // The root tag is left out of the comparison because the patch writes xmlns:tools into it.
    const kept = generated.split('\n').filter((line) => !line.startsWith('<manifest'));
    const patchedLines = patched.split('\n');
    // Each search starts after the previous match, so repeated lines such as closing tags must
    // turn up as often as before and in the same order, while added lines may stand between them.
    // A lost line gives -1, which is below any `from`.
    let from = 0;
    for (const line of kept) {
      const at = patchedLines.indexOf(line, from);
      expect(at, `"${line}" is kept in order`).toBeGreaterThanOrEqual(from);
      from = at + 1;
    }
    // An entry that already holds is skipped rather than declared a second time.
    expect(read(patched).permissions('android.permission.INTERNET')).toHaveLength(1);
  });

  it.each([
    ['a generated manifest', generated],
    ['a manifest with a self-closed <queries/>', manifest('    <application>\n    </application>\n    <queries/>')],
    ['a one-line manifest', '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application></application></manifest>'],
  ])('changes nothing the second time on %s', (_, source) => {
    // Comparing the text, not the parsed tree, shows that a second run adds no whitespace either.
    // The one-line source covers insertion where there are no line breaks or indentation to
    // follow.
    const once = patchAndroidManifest(source);
    expect(patchAndroidManifest(once)).toBe(once);
  });

  // Each row starts from an entry that is partly there and says what must become of it: the patch
  // replaces, extends or fills in the existing element instead of adding a second one. For the
  // service, "dataSync" becomes "dataSync|mediaPlayback", with its other attributes kept.
  it.each([
    ['a storage permission without maxSdkVersion is replaced', manifest('    <application />\n    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" />'),
      (m) => expect(m.permissions('android.permission.WRITE_EXTERNAL_STORAGE').map((el) => attr(el, 'android:maxSdkVersion'))).toEqual(['28'])],
    ['a declared service gets the media-playback type', manifest(`    <application>\n        <service android:name="${MEDIA_SESSION_SERVICE}" android:exported="true" />\n    </application>`),
      (m) => expect(m.services.map((el) => [attr(el, 'android:foregroundServiceType'), attr(el, 'android:exported')])).toEqual([['mediaPlayback', 'true']])],
    ['a service of another type keeps it and adds media playback', manifest(`    <application>\n        <service android:foregroundServiceType="dataSync" android:name="${MEDIA_SESSION_SERVICE}"></service>\n    </application>`),
      (m) => expect(m.services.map((el) => attr(el, 'android:foregroundServiceType'))).toEqual(['dataSync|mediaPlayback'])],
    ['existing queries take the intents beside their own entries', manifest('    <application />\n    <queries>\n        <package android:name="com.example.other" />\n    </queries>'),
      (m) => expect(m.queries.map((q) => [childrenNamed(q, 'package').length, childrenNamed(q, 'intent').length])).toEqual([[1, ANDROID_QUERIES.length]])],
    ['a bound tools prefix is not bound twice', manifest('    <application />', ' xmlns:tools="http://schemas.android.com/tools"'),
      (m) => expect([...m.root.attrs.keys()]).toEqual(['xmlns:android', 'xmlns:tools'])],
  ])('%s', (_, source, expectation) => {
    const patched = patchAndroidManifest(source);
    // Checked for every row before its own expectation, so a row covers the complete patch and not
    // just the entry it is about.
    expect(missingAndroidEntries(patched)).toEqual([]);
    expectation(read(patched));
  });

  // Near misses: the right name in a form that does not satisfy the requirement. A VIEW intent for
  // mailto, for example, meets the VIEW entry but not the SENDTO one, because action and scheme
  // must sit in the same intent.
  it.each([
    ['WRITE_SETTINGS without its lint exception', '<uses-permission android:name="android.permission.WRITE_SETTINGS" />',
      '<uses-permission> android.permission.WRITE_SETTINGS tools:ignore="ProtectedPermissions"'],
    ['a VIEW intent for mailto that does not send', '<queries><intent><action android:name="android.intent.action.VIEW" /><data android:scheme="mailto" /></intent></queries>',
      '<queries> intent android.intent.action.SENDTO mailto:'],
    ['the service outside <application>', `<service android:name="${MEDIA_SESSION_SERVICE}" android:foregroundServiceType="mediaPlayback" />`,
      `<service> ${MEDIA_SESSION_SERVICE} android:foregroundServiceType="mediaPlayback"`],
  ])('reports %s as missing', (_, inner, label) => {
    const source = manifest(`    <application />\n    ${inner}`);
    // These small manifests lack many other entries too, so the label is only looked for among the
    // rest.
    expect(missingAndroidEntries(source)).toContain(label);
  });

  // The refusals come from different stages. A wrong closing tag or a missing <manifest> fails
  // while the source is read, a foreign tools prefix at the first requirement, and a missing
  // <application> only at the last one, the service.
  it.each([
    ['no <application>', manifest('    <uses-permission android:name="android.permission.INTERNET" />'), /exactly one <application>/],
    ['a tag closed by another', manifest('    <application>\n    </activity>'), /line 4: <\/activity> closes <application>/],
    ['the tools prefix bound elsewhere', manifest('    <application />', ' xmlns:tools="urn:other"'), /tools prefix/],
    ['no <manifest>', '<?xml version="1.0"?>\n<resources />\n', /exactly one <manifest>/],
  ])('refuses a manifest with %s', (_, source, message) => {
    // Two calls, because one `toThrow` checks the error's class and the other its message.
    expect(() => patchAndroidManifest(source)).toThrow(XmlError);
    expect(() => patchAndroidManifest(source)).toThrow(message);
  });
});
