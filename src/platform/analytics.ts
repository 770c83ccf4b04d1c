/** The analytics SDK; the app only tells it the user id. */
export interface AnalyticsService {
  /**
   * Whether the user id reaches an analytics SDK. False where there is none and the id is only
   * kept in memory (a browser, and a phone build: no maintained Capacitor analytics plugin made
   * for Capacitor 9 comes without an outside SDK to fetch at install).
   */
  readonly available: boolean;
  setUserId(id: string): Promise<void>;
}

/**
 * No analytics SDK: the user id is kept for this page's life, nothing is sent, and `available`
 * says so. A build with an SDK puts its plugin behind the same interface.
 */
export class InMemoryAnalytics implements AnalyticsService {
  readonly available = false;
  userId: string | undefined;

  async setUserId(id: string): Promise<void> {
    this.userId = id;
  }
}
