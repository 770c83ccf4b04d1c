// The wire protocol of the permissions channel: the app's device permission service on a phone
// (src/platform/permissions.native.ts) asks the platform code through it, over the native channels.
//
// Permissions are named as the app's configuration names them; the platform side maps each to its
// system's own. On Android: "storage" -> WRITE_EXTERNAL_STORAGE (SDK 28 and below; from SDK 29 a
// copy goes to the app's own directory and it answers "granted"), "camera" -> CAMERA,
// "microphone" -> RECORD_AUDIO, "location", "locationWhenInUse" -> ACCESS_FINE_LOCATION,
// "locationAlways" -> ACCESS_BACKGROUND_LOCATION, "notification" -> POST_NOTIFICATIONS (SDK 33 and
// up), "phone" -> READ_PHONE_STATE, "contacts" -> READ_CONTACTS, "calendar" -> READ_CALENDAR,
// "sms" -> READ_SMS. A name the system has no permission for (iOS's "storage" or "phone")
// answers "granted": there is nothing to ask. A name the platform side does not know fails with
// the code PERMISSION_UNKNOWN.

/** The channel whose platform side reads and requests device permissions (named with the native channels). */
export { PERMISSIONS_CHANNEL } from './nativeChannelsProtocol';

/** The methods of the permissions channel. */
export const PermissionsMethod = {
  /** Argument {"permission": name}; answers its status (a PermissionStatus text), asking nothing. */
  checkPermission: 'checkPermission',
  /**
   * Argument {"permissions": [name, ...]}; shows the system's request for all of them at once and
   * answers, once the user has answered, a map of each name to its status afterwards.
   */
  requestPermissions: 'requestPermissions',
} as const;

/** The statuses on the wire, as the app's PermissionStatus names them. */
export const PERMISSION_STATUSES = ['granted', 'denied', 'restricted', 'limited', 'permanentlyDenied'] as const;

/** The error code of a permission name the platform side does not know. */
export const PERMISSION_UNKNOWN = 'unknownPermission';
