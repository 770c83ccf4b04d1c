import { RingtoneMethod, type ExternalDirectoryType, type RingtoneSetMethod } from '../platform';

/** What a sound is made into on the device, in the order the menus list them. */
export const RingtoneKind = {
  ringtone: '_RingtoneKind.ringtone',
  notification: '_RingtoneKind.notification',
  alarm: '_RingtoneKind.alarm',
} as const;
export type RingtoneKind = (typeof RingtoneKind)[keyof typeof RingtoneKind];

/** How the platform side and the storage know one kind. */
export interface RingtoneKindWire {
  /** The ringtone channel's method that registers the sound. */
  readonly method: RingtoneSetMethod;
  /** The shared external directory a copy goes to on older systems. */
  readonly directoryType: ExternalDirectoryType;
}

/** The channel method and storage directory of every kind. */
export const RINGTONE_WIRE: Readonly<Record<RingtoneKind, RingtoneKindWire>> = {
  [RingtoneKind.ringtone]: { method: RingtoneMethod.setRingtone, directoryType: 'ringtones' },
  [RingtoneKind.notification]: { method: RingtoneMethod.setNotification, directoryType: 'notifications' },
  [RingtoneKind.alarm]: { method: RingtoneMethod.setAlarm, directoryType: 'alarms' },
};
