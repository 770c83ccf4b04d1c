import type { UrlLauncher } from '../platform';

/**
 * Hands `url` to the operating system: asks whether some app can open it, then opens it with the
 * default options. Fails with "Could not launch " + url when none can; callers start it without
 * waiting, so that failure reaches the guarded zone and the crash reporter.
 */
export async function openExternally(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error('Could not launch ' + url);
  await launcher.launch(url);
}
