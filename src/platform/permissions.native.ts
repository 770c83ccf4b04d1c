import { MethodChannel, type ChannelEndpoint, type ChannelValue } from './channels';
import type { PermissionService, PermissionStatus } from './permissions';
import { PERMISSION_STATUSES, PERMISSIONS_CHANNEL, PermissionsMethod } from './wire/permissionsProtocol';

const STATUSES: ReadonlySet<string> = new Set(PERMISSION_STATUSES);

/** A status as answered; any other answer is a fault of the platform side. */
function statusOf(answer: ChannelValue | undefined, permission: string): PermissionStatus {
  if (typeof answer === 'string' && STATUSES.has(answer)) return answer as PermissionStatus;
  throw new TypeError(`The platform answered ${JSON.stringify(answer ?? null)} for the status of "${permission}"`);
}

/**
 * Device permissions on a phone, asked of the platform code over the permissions channel (the web
 * view's Permissions API knows neither storage nor most of a phone's permissions).
 */
export class ChannelPermissions implements PermissionService {
  private readonly channel: MethodChannel;

  constructor(endpoint: ChannelEndpoint) {
    this.channel = new MethodChannel(PERMISSIONS_CHANNEL, endpoint);
  }

  async status(permission: string): Promise<PermissionStatus> {
    return statusOf(await this.channel.invokeMethod(PermissionsMethod.checkPermission, { permission }), permission);
  }

  async request(permissions: readonly string[]): Promise<ReadonlyMap<string, PermissionStatus>> {
    const answer = await this.channel.invokeMethod(PermissionsMethod.requestPermissions, { permissions: [...permissions] });
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new TypeError(`The platform answered ${JSON.stringify(answer)} to a permission request`);
    }
    const statuses = answer as Readonly<Record<string, ChannelValue>>;
    return new Map(permissions.map((permission) => [permission, statusOf(statuses[permission], permission)]));
  }
}
