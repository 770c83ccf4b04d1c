// The wire protocol of the ringtone channel: the names both sides use, the app's (the ringtone
// bridge) and the platform's (the browser's stand-in, the phone's native side). Values are the
// names on the wire, written once here.

/** The channel whose platform side registers system sounds. */
export const RINGTONE_CHANNEL = 'ringtone_set';

/** The methods of the ringtone channel. */
export const RingtoneMethod = {
  /** No arguments; answers the platform's SDK (API) level as an integer. */
  getPlatformSdk: 'getPlatformSdk',
  /** Registers a copy as the ringtone; answers true when it was registered. */
  setRingtone: 'setRingtone',
  /** Registers a copy as the notification sound. */
  setNotification: 'setNotification',
  /** Registers a copy as the alarm sound. */
  setAlarm: 'setAlarm',
} as const;
/** A method of the ringtone channel. */
export type RingtoneMethod = (typeof RingtoneMethod)[keyof typeof RingtoneMethod];

/** The three methods that register a sound, each with RingtoneSetArgs. */
export type RingtoneSetMethod = Exclude<RingtoneMethod, typeof RingtoneMethod.getPlatformSdk>;

/** The register methods, in the order of the sound kinds. */
export const RINGTONE_SET_METHODS: readonly RingtoneSetMethod[] = [
  RingtoneMethod.setRingtone, RingtoneMethod.setNotification, RingtoneMethod.setAlarm,
];

/** The argument key of the copy to register: its absolute path. */
export const RINGTONE_PATH_ARG = 'path';

/**
 * The argument of a register call: the copy's absolute path, and for a sound fetched from the
 * network its media type (type/subtype, null when the server gave none).
 */
export type RingtoneSetArgs =
  | { readonly path: string }
  | { readonly path: string; readonly mimeType: string | null };
