// What the app needs in ios/App/App/Info.plist, and the patch that adds it.
import { appendChildren, childrenNamed, escapeXml, parseXml, XmlError } from './xml.mjs';

/**
 * The list entries the app needs: the schemes whose apps the URL launcher may ask about
 * (UIApplication.canOpenURL answers false for any scheme not listed), and background audio, so
 * that playback goes on with the screen locked or another app in front.
 */
export const PLIST_ARRAYS = {
  LSApplicationQueriesSchemes: ['https', 'http', 'mailto', 'tel', 'sms', 'itms-apps'],
  UIBackgroundModes: ['audio'],
};

function topDict(source) {
  const [plist] = childrenNamed(parseXml(source), 'plist');
  const [dict] = plist ? childrenNamed(plist, 'dict') : [];
  if (!dict) throw new XmlError('Info.plist has no <plist><dict>');
  return dict;
}

/** The value element of `key` in a property-list dictionary, or undefined. */
export function plistEntry(dict, key) {
  const at = dict.children.findIndex((child) => child.name === 'key' && child.text.trim() === key);
  return at === -1 ? undefined : dict.children[at + 1];
}

function memberRequirement(key, member) {
  return {
    label: `${key} lists "${member}"`,
    holds(dict) {
      const value = plistEntry(dict, key);
      return value?.name === 'array' && childrenNamed(value, 'string').some((item) => item.text === member);
    },
    apply(source, dict) {
      const value = plistEntry(dict, key);
      const item = `<string>${escapeXml(member)}</string>`;
      if (!value) return appendChildren(source, dict, [[0, `<key>${key}</key>`], [0, '<array>'], [1, item], [0, '</array>']]);
      if (value.name !== 'array') throw new XmlError(`Info.plist's ${key} is a <${value.name}>, not an <array>`);
      return appendChildren(source, value, [[0, item]]);
    },
  };
}

const requirements = Object.entries(PLIST_ARRAYS).flatMap(([key, members]) => members.map((member) => memberRequirement(key, member)));

/** The app's entries that `source` lacks, each as a readable label; empty when all are there. */
export function missingPlistEntries(source) {
  const dict = topDict(source);
  return requirements.filter((requirement) => !requirement.holds(dict)).map((requirement) => requirement.label);
}

/** Adds the missing entries to `source` in place; a list that has them all comes back unchanged. */
export function patchInfoPlist(source) {
  let patched = source;
  for (const requirement of requirements) {
    const dict = topDict(patched);
    if (!requirement.holds(dict)) patched = requirement.apply(patched, dict);
  }
  const left = missingPlistEntries(patched);
  if (left.length) throw new XmlError(`Info.plist still lacks ${left.join(', ')} after the patch`);
  return patched;
}
