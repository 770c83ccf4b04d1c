import type { PermissionService, PermissionStatus } from './permissions';

/** Permissions with statuses set by the test; records every call. */
export class FakePermissions implements PermissionService {
  /** Statuses by permission; a permission not listed is granted. */
  readonly statuses = new Map<string, PermissionStatus>();
  /** Every call in order, as "status camera" or "request camera,microphone". */
  readonly calls: string[] = [];
  /** When set, every call fails with it. */
  failure: Error | null = null;
  /** What a request sets each requested permission to (the user's choice). */
  answer: PermissionStatus = 'granted';
  /** A request resolves only once this has. */
  gate: Promise<void> = Promise.resolve();

  async status(permission: string): Promise<PermissionStatus> {
    this.calls.push(`status ${permission}`);
    if (this.failure) throw this.failure;
    return this.statuses.get(permission) ?? 'granted';
  }

  async request(permissions: readonly string[]): Promise<ReadonlyMap<string, PermissionStatus>> {
    this.calls.push(`request ${permissions.join(',')}`);
    if (this.failure) throw this.failure;
    await this.gate;
    for (const permission of permissions) this.statuses.set(permission, this.answer);
    return new Map(permissions.map((p) => [p, this.answer]));
  }
}
