/** What the app tells its analytics service. */
export interface AnalyticsClient {
  /** Reports the screen now shown, by route name. */
  setCurrentScreen(screenName: string): Promise<void>;
}
