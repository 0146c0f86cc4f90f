/**
 * Answers one back action. True means it was dealt with and the app's stack stays as it was (a
 * view above the app closed); otherwise the stack's owner reports what changed through follow().
 */
export type BackActionHandler = () => boolean | void;

/**
 * The back action of the device or the browser (Android's back button or gesture, the browser's
 * back button), and on the web the browser's history kept in step with the app's stack.
 */
export interface SystemBack {
  /**
   * Hands every back action to the handler until the returned function is called. Only the
   * latest handler still listening gets it: a view shown above the app takes the back action
   * from the app's navigator while it is up.
   */
  listen(handler: BackActionHandler): () => void;
  /** Leaves the app when nothing in it is left to go back to. */
  leaveApp(): void;
  /**
   * The app's stack now holds `depth` entries. Called after every change of the stack, and after
   * every back action the app has answered, also one that kept the screen.
   */
  follow(depth: number): void;
}

/** The handlers of the back action, latest on top. */
export class BackHandlerStack {
  private readonly handlers: BackActionHandler[] = [];

  add(handler: BackActionHandler): () => void {
    const wrapped: BackActionHandler = () => handler();
    this.handlers.push(wrapped);
    return () => {
      const at = this.handlers.lastIndexOf(wrapped);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  get size(): number {
    return this.handlers.length;
  }

  /** Gives the back action to the top handler; whether it dealt with it (see BackActionHandler). */
  dispatch(): boolean {
    return this.handlers.at(-1)?.() === true;
  }
}

/** One entry of the browser's history that the app made: which run of the app, and how deep. */
interface AppHistoryState {
  readonly appRun: string;
  readonly depth: number;
}

/** What of the browser window the history needs. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go' | 'back'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/**
 * The browser's back and forward buttons, kept in step with the app's stack: every entry of the
 * stack has a history entry of the same page address, so the browser's back goes through the
 * app's back action (which may close a dialog, pop a screen, or keep the screen), and forward
 * never leaves the page. A forward onto a screen the app has left goes straight back; the back
 * from the first screen leaves the app, as the phone's does.
 */
export class WebSystemBack implements SystemBack {
  private readonly handlers = new BackHandlerStack();
  private readonly appRun = Math.random().toString(36).slice(2);
  private started = false;
  /** The depth of the browser's current entry; 0 for one that is not the app's (below its first). */
  private position = 1;
  /** The app's stack depth. */
  private wanted = 1;
  /** The depth a traversal the app asked for is on its way to; history moves asynchronously. */
  private travelling: number | undefined;

  constructor(private readonly host: HistoryWindow = globalThis.window) {}

  listen(handler: BackActionHandler): () => void {
    this.start();
    return this.handlers.add(handler);
  }

  leaveApp(): void {
    // Back past the app's first entry: whatever the browser showed before the app.
    this.host.history.back();
  }

  follow(depth: number): void {
    this.start();
    this.wanted = Math.max(1, depth);
    this.reconcile();
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    // The entry the app opened on becomes its first; a reload starts over from here.
    this.host.history.replaceState(this.stateAt(1), '');
    this.host.addEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    this.position = this.depthOf(event.state);
    if (this.travelling !== undefined) {
      // The app's own traversal arrived.
      this.travelling = undefined;
      this.reconcile();
      return;
    }
    if (this.position < this.wanted) {
      // The browser's back: the app answers it, then follow() brings the history in step; a
      // view above the app that closed left the stack as it was, so the entry comes back.
      if (this.handlers.dispatch()) this.reconcile();
    } else {
      this.reconcile();
    }
  };

  private reconcile(): void {
    if (this.travelling !== undefined) return;
    const history = this.host.history;
    if (this.position < this.wanted) {
      while (this.position < this.wanted) {
        this.position += 1;
        history.pushState(this.stateAt(this.position), '');
      }
    } else if (this.position > this.wanted) {
      this.travelling = this.wanted;
      history.go(this.wanted - this.position);
    }
  }

  private stateAt(depth: number): AppHistoryState {
    return { appRun: this.appRun, depth };
  }

  private depthOf(state: unknown): number {
    if (typeof state !== 'object' || state === null) return 0;
    const { appRun, depth } = state as Partial<AppHistoryState>;
    return appRun === this.appRun && typeof depth === 'number' ? depth : 0;
  }
}
