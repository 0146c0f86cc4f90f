import type { AnalyticsInterface } from '../../common/services/interfaces/analytics_interface';
import type { AnalyticsClient } from '../platform/analytics_client';

/** The client of builds with no analytics configured: reports go nowhere. */
export class NoAnalyticsClient implements AnalyticsClient {
  async setCurrentScreen(_screenName: string): Promise<void> {}
}

/**
 * Stands in for the client until it is known: the analytics code loads after the first screen has
 * drawn, so reports made before then wait here and are handed over in order. Handed no client
 * (a build without analytics, or its code did not load), it drops them and reports nothing.
 */
export class PendingAnalyticsClient implements AnalyticsClient {
  private waiting: string[] | undefined = [];
  private client: AnalyticsClient | undefined;

  async setCurrentScreen(screenName: string): Promise<void> {
    if (this.waiting !== undefined) this.waiting.push(screenName);
    else await this.client?.setCurrentScreen(screenName);
  }

  /** Sends what waited to `client`, and every later report; only the first call counts. */
  handOver(client: AnalyticsClient | undefined): void {
    const waiting = this.waiting;
    if (waiting === undefined) return;
    this.waiting = undefined;
    this.client = client;
    for (const screenName of waiting) client?.setCurrentScreen(screenName).catch(() => undefined);
  }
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
