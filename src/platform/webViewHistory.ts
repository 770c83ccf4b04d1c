/**
 * A web view's own page history: the pages shown, oldest first. Only going back is offered, so
 * loading a page after going back simply adds it on top.
 */
export class WebViewHistory {
  private readonly pages: string[] = [];

  /** The page shown, if any. */
  get current(): string | undefined {
    return this.pages.at(-1);
  }

  /** The page that going back shows, if any. */
  get previous(): string | undefined {
    return this.pages.at(-2);
  }

  /** Whether there is a page before the current one. */
  get canGoBack(): boolean {
    return this.pages.length > 1;
  }

  /** Every page, oldest first. */
  get entries(): readonly string[] {
    return this.pages;
  }

  /** A new page on top. */
  push(url: string): void {
    this.pages.push(url);
  }

  /** The current page's address changes (a jump within it); the first page when there is none. */
  replaceCurrent(url: string): void {
    if (this.pages.length === 0) this.pages.push(url);
    else this.pages[this.pages.length - 1] = url;
  }

  /** Drops the current page, so the previous one is current. */
  back(): void {
    if (this.canGoBack) this.pages.pop();
  }
}
