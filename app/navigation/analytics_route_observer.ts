import type { NavEntry, NavigatorObserver } from './navigator';
import { type AnalyticsClient } from '../platform/analytics_client';
import { isReported } from './screens';

/**
 * Reports screen views: a reported route's page that is pushed, or that a pop brings back to the
 * top. Other pages (unnamed, or a flow's screens on its way), dialogs and replacements report
 * nothing; a failed report is ignored.
 */
export class AnalyticsRouteObserver implements NavigatorObserver {
  constructor(private readonly analytics: AnalyticsClient) {}

  didPush(entry: NavEntry): void {
    this.report(entry);
  }

  didPop(entry: NavEntry, now: NavEntry | undefined): void {
    if (entry.kind !== 'page' && now?.kind === 'page') {
      // Closing a dialog over a page is no screen change.
      return;
    }
    if (now !== undefined) this.report(now);
  }

  private report(entry: NavEntry): void {
    if (entry.kind !== 'page' || entry.name === undefined || !isReported(entry.name)) return;
    try {
      this.analytics.setCurrentScreen(entry.name).catch(() => undefined);
    } catch {
      // A client that throws at once is ignored like one that rejects.
    }
  }
}
