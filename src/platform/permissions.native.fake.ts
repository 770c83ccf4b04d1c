import type { ChannelEndpoint, ChannelValue, MethodCall } from './channels';
import { MissingPluginException, PlatformException } from './errors';
import type { PermissionStatus } from './permissions';
import { PERMISSION_UNKNOWN, PERMISSIONS_CHANNEL, PermissionsMethod } from './wire/permissionsProtocol';

/**
 * The platform side of the permissions channel as a phone's answers it: statuses from a table the
 * test sets (a name it lists), the user's answer to a request, and the phone's errors for a name
 * it does not know or a call it does not have. Records every call.
 */
export class FakePermissionsChannel {
  /** Statuses by permission name; a name not listed is unknown to the platform. */
  readonly statuses = new Map<string, PermissionStatus>();
  /** Every call, in order. */
  readonly calls: MethodCall[] = [];
  /** What the user answers to a request, for every permission asked. */
  answer: PermissionStatus = 'granted';

  constructor(statuses: Readonly<Record<string, PermissionStatus>> = {}) {
    for (const [name, status] of Object.entries(statuses)) this.statuses.set(name, status);
  }

  /** Answers the channel on the platform's side of the messenger. */
  register(platformSide: ChannelEndpoint): void {
    platformSide.setHandler(PERMISSIONS_CHANNEL, (call) => this.handle(call));
  }

  private handle(call: MethodCall): ChannelValue {
    this.calls.push(call);
    const args = (call.args ?? {}) as Readonly<Record<string, ChannelValue>>;
    switch (call.method) {
      case PermissionsMethod.checkPermission:
        return this.known(args.permission);
      case PermissionsMethod.requestPermissions: {
        const names = Array.isArray(args.permissions) ? (args.permissions as ChannelValue[]) : [];
        const answers: Record<string, ChannelValue> = {};
        for (const name of names) {
          const status = this.known(name);
          // Asking again after a refusal with "don't ask again" shows nothing.
          const after = status === 'denied' ? this.answer : status;
          this.statuses.set(name as string, after);
          answers[name as string] = after;
        }
        return answers;
      }
      default:
        throw new MissingPluginException(PERMISSIONS_CHANNEL, call.method);
    }
  }

  private known(name: ChannelValue | undefined): PermissionStatus {
    const status = typeof name === 'string' ? this.statuses.get(name) : undefined;
    if (status === undefined) throw new PlatformException(PERMISSION_UNKNOWN, `No permission named ${JSON.stringify(name ?? null)}`);
    return status;
  }
}
