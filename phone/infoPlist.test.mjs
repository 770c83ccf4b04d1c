// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { missingPlistEntries, patchInfoPlist, PLIST_ARRAYS, plistEntry } from './infoPlist.mjs';
import { childrenNamed, parseXml, XmlError } from './xml.mjs';

/**
 * The property list before any patch; the first test shows that it lacks all seven list members.
 */
const generated = readFileSync(new URL('fixtures/Info.plist', import.meta.url), 'utf8');

/**
 * Wraps `entries` in a minimal property list; they must be complete key and value pairs, as a
 * value is found by being the element after its key.
 */
function plist(entries) {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n${entries}\n</dict>\n</plist>\n`;
}

function dictOf(source) {
  return childrenNamed(childrenNamed(parseXml(source), 'plist')[0], 'dict')[0];
}

/**
 * The texts of an array's strings, untrimmed and in document order. A missing key gives undefined,
 * while an empty or self-closed array gives an empty list, so the two can be told apart.
 */
function arrayOf(source, key) {
  const value = plistEntry(dictOf(source), key);
  return value && childrenNamed(value, 'string').map((item) => item.text);
}

describe('patchInfoPlist', () => {
  it('adds the queried schemes and the audio background mode, keeping the other entries', () => {
    // The labels come in the order of `PLIST_ARRAYS`: six schemes, then the one background mode.
    expect(missingPlistEntries(generated)).toEqual([
      ...PLIST_ARRAYS.LSApplicationQueriesSchemes.map((scheme) => `LSApplicationQueriesSchemes lists "${scheme}"`),
      'UIBackgroundModes lists "audio"',
    ]);
    const patched = patchInfoPlist(generated);
    expect(missingPlistEntries(patched)).toEqual([]);
    // Written out rather than read from `PLIST_ARRAYS`, so a changed scheme list fails here until
    // this line is changed with it.
    expect(arrayOf(patched, 'LSApplicationQueriesSchemes')).toEqual(['https', 'http', 'mailto', 'tel', 'sms', 'itms-apps']);
    expect(arrayOf(patched, 'UIBackgroundModes')).toEqual(['audio']);
    // The parser returns decoded text, so the name is compared with a plain ampersand.
    expect(plistEntry(dictOf(patched), 'CFBundleDisplayName')?.text).toBe('Sample & Sound');
    expect(arrayOf(patched, 'UIRequiredDeviceCapabilities')).toEqual(['armv7']);
    // Both new keys go in just before the closing tag of the dictionary, so everything ahead of
    // that tag must be unchanged character for character.
    expect(patched.startsWith(generated.slice(0, generated.lastIndexOf('</dict>')))).toBe(true);
  });

  // Self-closed arrays have to be opened to take members, and the one-line dictionary has no
  // indentation to copy; in both cases the first run must leave a form that the second recognises
  // as complete.
  it.each([
    ['a generated list', generated],
    ['a list whose arrays are self-closed', plist('\t<key>UIBackgroundModes</key>\n\t<array/>\n\t<key>LSApplicationQueriesSchemes</key>\n\t<array />')],
    ['an empty dictionary', '<plist><dict></dict></plist>'],
  ])('changes nothing the second time on %s', (_, source) => {
    const once = patchInfoPlist(source);
    expect(patchInfoPlist(once)).toBe(once);
  });

  // Existing members stay in front and only the missing ones are appended. With "tel" and
  // "whatsapp" present, the other five schemes follow them and "tel" is not repeated.
  it.each([
    ['background modes of its own', '\t<key>UIBackgroundModes</key>\n\t<array>\n\t\t<string>fetch</string>\n\t</array>', 'UIBackgroundModes', ['fetch', 'audio']],
    ['some of the schemes', '\t<key>LSApplicationQueriesSchemes</key>\n\t<array>\n\t\t<string>tel</string>\n\t\t<string>whatsapp</string>\n\t</array>',
      'LSApplicationQueriesSchemes', ['tel', 'whatsapp', 'https', 'http', 'mailto', 'sms', 'itms-apps']],
    ['an empty self-closed array', '\t<key>UIBackgroundModes</key>\n\t<array/>', 'UIBackgroundModes', ['audio']],
  ])('adds to a list that has %s, under one key', (_, entries, key, expected) => {
    const patched = patchInfoPlist(plist(entries));
    expect(arrayOf(patched, key)).toEqual(expected);
    // `plistEntry` stops at the first matching key, so a second key with the same name would go
    // unnoticed by the check above.
    expect(dictOf(patched).children.filter((child) => child.name === 'key' && child.text === key)).toHaveLength(1);
  });

  // Members are compared exactly: "HTTPS" does not stand for "https", nor " tel" for "tel", and
  // both are reported as missing.
  it('does not count a scheme written in another case or with spaces', () => {
    const source = plist('\t<key>LSApplicationQueriesSchemes</key>\n\t<array><string>HTTPS</string><string> tel</string></array>');
    expect(missingPlistEntries(source)).toEqual(expect.arrayContaining(['LSApplicationQueriesSchemes lists "https"', 'LSApplicationQueriesSchemes lists "tel"']));
  });

  // A string where an array belongs passes the parser and is refused only when the patch tries to
  // add to it. The unclosed array already fails in the parser, at the next closing tag.
  it.each([
    ['a background mode that is not an array', plist('\t<key>UIBackgroundModes</key>\n\t<string>audio</string>'), /UIBackgroundModes is a <string>, not an <array>/],
    ['no dictionary', '<plist version="1.0"><array/></plist>', /no <plist><dict>/],
    ['an unclosed array', plist('\t<key>UIBackgroundModes</key>\n\t<array>'), /<\/dict> closes <array>/],
  ])('refuses a list with %s', (_, source, message) => {
    expect(() => patchInfoPlist(source)).toThrow(XmlError);
    expect(() => patchInfoPlist(source)).toThrow(message);
  });
});
