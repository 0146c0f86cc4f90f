import type { AnalyticsInterface } from '../../common/services/interfaces/analytics_interface';

/** What the app tells its analytics service. */
export interface AnalyticsClient {
  /** Reports the screen now shown, by route name. */
  setCurrentScreen(screenName: string): Promise<void>;
}

/** The client of builds with no analytics configured: reports go nowhere. */
export class NoAnalyticsClient implements AnalyticsClient {
  async setCurrentScreen(_screenName: string): Promise<void> {}
}

/** Holds the process's one analytics client. */
export class AnalyticsInterfaceImpl implements AnalyticsInterface {
  private static _instance: AnalyticsInterfaceImpl | undefined;

  private constructor(readonly analytics: AnalyticsClient) {}

  static get instance(): AnalyticsInterfaceImpl {
    AnalyticsInterfaceImpl._instance ??= new AnalyticsInterfaceImpl(new NoAnalyticsClient());
    return AnalyticsInterfaceImpl._instance;
  }

  /** Puts a configured client in place; call before anything asks for the instance. */
  static configure(analytics: AnalyticsClient): AnalyticsInterfaceImpl {
    AnalyticsInterfaceImpl._instance = new AnalyticsInterfaceImpl(analytics);
    return AnalyticsInterfaceImpl._instance;
  }

  static resetForTests(): void {
    AnalyticsInterfaceImpl._instance = undefined;
  }
}
