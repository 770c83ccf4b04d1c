import type { UrlLauncher } from './urlLauncher';

/** A URL launcher that records what it is asked; every address is launchable unless refused. */
export class FakeUrlLauncher implements UrlLauncher {
  /** Addresses asked about, in order. */
  readonly asked: string[] = [];
  /** Addresses opened, in order. */
  readonly launched: string[] = [];
  /** Addresses that no app can open. */
  readonly refused = new Set<string>();

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return !this.refused.has(url);
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}
