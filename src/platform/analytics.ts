/** The analytics SDK; the app only tells it the user id. */
export interface AnalyticsService {
  setUserId(id: string): Promise<void>;
}

/**
 * The browser has no analytics SDK: the user id is kept for this page's life and nothing is sent.
 * A phone build puts the SDK's own plugin behind the same interface.
 */
export class InMemoryAnalytics implements AnalyticsService {
  userId: string | undefined;

  async setUserId(id: string): Promise<void> {
    this.userId = id;
  }
}
