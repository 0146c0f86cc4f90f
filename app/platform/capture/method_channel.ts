/** One call over a method channel: a method name and its arguments. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers a call from the other side; what it resolves to (or rejects with) is the other side's reply. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/**
 * A named two-way channel to code outside the app's own: calls go out with `invokeMethod`, calls
 * from the other side come in through the handler.
 */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | undefined): void;
}

/** The other side has nothing listening for the call. */
export class MissingPluginError extends Error {
  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}
