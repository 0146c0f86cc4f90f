import {
  MissingPluginError,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
} from '../capture/method_channel';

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
