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

type Reply = { value: unknown } | { error: unknown };

/** An in-memory channel for tests: records what the app invokes and plays the other side. */
export class FakeMethodChannel implements MethodChannel {
  readonly invocations: MethodCall[] = [];
  private readonly replies = new Map<string, Reply>();
  private handler: MethodCallHandler | undefined;

  constructor(readonly name = 'fake') {}

  /** What the other side answers to `method` from now on; without one, the call finds no implementation. */
  answer(method: string, value: unknown): this {
    this.replies.set(method, { value });
    return this;
  }

  answerWithError(method: string, error: unknown): this {
    this.replies.set(method, { error });
    return this;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.invocations.push({ method, arguments: args });
    const reply = this.replies.get(method);
    if (reply === undefined) throw new MissingPluginError(method, this.name);
    if ('error' in reply) throw reply.error;
    return reply.value;
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== undefined;
  }

  /** Sends a call from the other side; resolves with the app's answer. */
  async callFromNative(method: string, args?: unknown): Promise<unknown> {
    if (this.handler === undefined) throw new MissingPluginError(method, this.name);
    return this.handler({ method, arguments: args });
  }
}
