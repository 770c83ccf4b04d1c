/** The state of one device permission, in the words of the phone platforms. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/**
 * The device permission service. Permissions are named as the app's configuration names them
 * ("camera", "microphone", "location", "notification", ...).
 */
export interface PermissionService {
  /** The current status of one permission. */
  status(permission: string): Promise<PermissionStatus>;
  /** Asks the user for all `permissions` in one request; answers each one's status afterwards. */
  request(permissions: readonly string[]): Promise<ReadonlyMap<string, PermissionStatus>>;
}
