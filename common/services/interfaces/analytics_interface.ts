/**
 * The holder of the platform's analytics client. The library asks nothing of it; the app's
 * implementation carries the client.
 */
// No operations: it only marks what the app hands around as its analytics holder.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AnalyticsInterface {}
