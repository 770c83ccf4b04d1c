import { UnavailableError } from './errors';
import type { PermissionService, PermissionStatus } from './permissions';

/**
 * The configured permission names that a browser knows, by the browser's Permissions API name.
 * Every other permission (storage, phone, contacts, ...) has no meaning in a browser and counts
 * as granted, so that an activity that needs one still opens.
 */
const BROWSER_NAMES: Readonly<Record<string, PermissionName>> = {
  camera: 'camera' as PermissionName,
  microphone: 'microphone' as PermissionName,
  location: 'geolocation',
  locationWhenInUse: 'geolocation',
  locationAlways: 'geolocation',
  notification: 'notifications',
};

/** The browser features the web permission service asks; replaceable so that it can be tested. */
export interface BrowserPermissionFeatures {
  readonly permissions: Permissions | undefined;
  /** Shows the browser's prompt for one permission and resolves once the user has answered. */
  prompt(name: PermissionName): Promise<void>;
}

/** The permission features of a browser window. */
export function windowPermissionFeatures(win: Window & typeof globalThis = window): BrowserPermissionFeatures {
  const nav = win.navigator;
  return {
    permissions: nav.permissions,
    async prompt(name) {
      switch (name) {
        case 'notifications':
          if (!('Notification' in win)) throw new UnavailableError('This browser has no notifications');
          await win.Notification.requestPermission();
          return;
        case 'geolocation':
          if (!nav.geolocation) throw new UnavailableError('This browser has no geolocation');
          // A refusal is an answer too: the status read afterwards tells which.
          await new Promise<void>((resolve) => nav.geolocation.getCurrentPosition(() => resolve(), () => resolve()));
          return;
        default: {
          if (!nav.mediaDevices) throw new UnavailableError('Camera and microphone need a secure page');
          const stream = await nav.mediaDevices
            .getUserMedia(name === ('camera' as PermissionName) ? { video: true } : { audio: true })
            .catch((error: unknown) => {
              // The user's refusal, or no such device: the status read afterwards tells which.
              if (error instanceof DOMException) return null;
              throw error;
            });
          for (const track of stream?.getTracks() ?? []) track.stop();
        }
      }
    },
  };
}

/** "prompt" is a permission the user has not decided on yet: the app has to ask, as for denied. */
const STATUS_OF: Readonly<Record<PermissionState, PermissionStatus>> = {
  granted: 'granted',
  prompt: 'denied',
  denied: 'permanentlyDenied',
};

/**
 * Device permissions in a browser, through the Permissions API for the names it knows. A browser
 * has no request call of its own: a request shows each feature's prompt in turn.
 */
export class WebPermissions implements PermissionService {
  constructor(private readonly features: BrowserPermissionFeatures = windowPermissionFeatures()) {}

  async status(permission: string): Promise<PermissionStatus> {
    const name = BROWSER_NAMES[permission];
    if (name === undefined) return 'granted';
    if (!this.features.permissions) throw new UnavailableError('This browser has no Permissions API');
    const { state } = await this.features.permissions.query({ name });
    return STATUS_OF[state];
  }

  async request(permissions: readonly string[]): Promise<ReadonlyMap<string, PermissionStatus>> {
    const answers = new Map<string, PermissionStatus>();
    for (const permission of permissions) {
      const name = BROWSER_NAMES[permission];
      if (name !== undefined && (await this.status(permission)) === 'denied') await this.features.prompt(name);
      answers.set(permission, await this.status(permission));
    }
    return answers;
  }
}
