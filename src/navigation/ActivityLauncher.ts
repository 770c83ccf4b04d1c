import type { ActivityConfig } from '../config';
import { reportFailure } from '../lib';
import type { PermissionService } from '../platform';
import type { Navigator } from './navigator';

/**
 * Something that may take over the opening of an activity (the ad managers). Registered once at
 * start-up with `ActivityLauncher.instance().addHook(hook)`.
 */
export interface ActivityOpenHook {
  /**
   * Answers synchronously. true: the hook has taken this opening over and calls `proceed` exactly
   * once, later (when its interstitial is dismissed); false: it does nothing and never calls it.
   */
  onOpen(config: ActivityConfig, proceed: () => void): boolean;
  /** Told right before the navigation of an opening; must not navigate. */
  activityOpened(config: ActivityConfig): void;
}

/** What an opening needs from the screen that starts it: its navigator and the permission service. */
export interface LaunchContext {
  readonly navigator: Navigator;
  readonly permissions: PermissionService;
}

/**
 * Opens activities for the user: the permission step, then the open hooks, then the push of the
 * activity's route. One instance lives for the whole process.
 */
export class ActivityLauncher {
  private static shared: ActivityLauncher | undefined;
  private readonly hooks: ActivityOpenHook[] = [];
  private walking = 0;

  /** The process-wide launcher, created on first use. */
  static instance(): ActivityLauncher {
    ActivityLauncher.shared ??= new ActivityLauncher();
    return ActivityLauncher.shared;
  }

  /** Appends a hook; hooks are asked in the order they were added and never removed. */
  addHook(hook: ActivityOpenHook): void {
    if (this.walking > 0) throw new Error('The open hooks cannot change while they are being asked');
    this.hooks.push(hook);
  }

  /**
   * Starts opening `config` and completes at once, without waiting for the navigation. A failure
   * of the opening is a fault of the app and goes to the crash reports.
   */
  async openActivity(context: LaunchContext, config: ActivityConfig): Promise<void> {
    reportFailure(this.open(context, config, () => context.navigator.push(config.route)));
  }

  /** Closes the open drawer (the top local entry) first, then opens `config`. */
  async openActivityFromDrawer(context: LaunchContext, config: ActivityConfig): Promise<void> {
    context.navigator.pop();
    await this.openActivity(context, config);
  }

  /**
   * One opening: the permission step, then every hook is asked; `continuation` runs through
   * `proceed` at once, or later when a hook that took the opening over calls it. Rejects, without
   * navigating, when a permission call fails.
   */
  async open(context: LaunchContext, config: ActivityConfig, continuation: () => void): Promise<void> {
    let done = false;
    // Runs at most once: a second hook that also took the opening over must not push the route again.
    const proceed = () => {
      if (done) return;
      done = true;
      this.walk((hook) => hook.activityOpened(config));
      continuation();
    };

    if (await requestedPermissions(context.permissions, config.permissions)) {
      proceed();
      return;
    }
    let handled = false;
    this.walk((hook) => {
      if (hook.onOpen(config, proceed)) handled = true;
    });
    if (!handled) proceed();
  }

  private walk(visit: (hook: ActivityOpenHook) => void): void {
    this.walking++;
    try {
      for (const hook of this.hooks) visit(hook);
    } finally {
      this.walking--;
    }
  }
}

/**
 * The permission step: answers true when a permission was denied and all of them were therefore
 * requested (whatever the user chose), false when none was denied and nothing was requested.
 */
async function requestedPermissions(service: PermissionService, permissions: readonly string[]): Promise<boolean> {
  for (const permission of permissions) {
    if ((await service.status(permission)) === 'denied') {
      await service.request(permissions);
      return true;
    }
  }
  return false;
}
