import { describe, expect, it } from 'vitest';
import { WebSystemBack, type HistoryWindow } from './system_back';

/** A browser history of one page: entries with their states, a current one, and popstate. */
class FakeHistoryWindow implements HistoryWindow {
  readonly entries: unknown[] = ['before the app'];
  at = 0;
  /** Set once a traversal went past the first entry: the browser left the page. */
  left = false;
  private readonly listeners = new Set<(event: PopStateEvent) => void>();

  readonly history = {
    get state(): unknown {
      return this.owner.entries[this.owner.at];
    },
    owner: this as FakeHistoryWindow,
    pushState: (state: unknown) => {
      this.entries.splice(this.at + 1, Infinity, state);
      this.at += 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.at] = state;
    },
    go: (delta?: number) => this.traverse(delta ?? 0),
    back: () => this.traverse(-1),
  };

  constructor() {
    // The app opens on an entry of its own, after one of another page.
    this.entries.push(null);
    this.at = 1;
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }

  /** The page reloads: its listeners go, the entries stay. */
  reload(): void {
    this.listeners.clear();
  }

  /** The browser's buttons: like history.go, popstate comes a moment later. */
  press(delta: -1 | 1): void {
    this.traverse(delta);
  }

  get depths(): (number | undefined)[] {
    return this.entries.map((e) =>
      typeof e === 'object' && e !== null ? (e as { depth: number }).depth : undefined,
    );
  }

  /** Traversals asked for whose popstate has not fired yet. */
  private pending = 0;

  /** Resolves once every traversal asked for, and those they led to, has arrived. */
  async settled(): Promise<void> {
    while (this.pending > 0) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  private traverse(delta: number): void {
    const target = this.at + delta;
    if (delta === 0 || target >= this.entries.length) return;
    if (target < 1) {
      this.left = true;
      return;
    }
    this.pending += 1;
    setTimeout(() => {
      this.at = target;
      const event = { state: this.entries[target] } as PopStateEvent;
      for (const listener of [...this.listeners]) listener(event);
      this.pending -= 1;
    }, 0);
  }
}

/** The app's side: a stack depth, and a back action that pops unless told to keep the screen. */
function appWith(host: FakeHistoryWindow, { keep = false } = {}) {
  const back = new WebSystemBack(host);
  const app = { depth: 1, backs: 0, keep };
  back.listen(() => {
    app.backs += 1;
    if (!app.keep && app.depth > 1) app.depth -= 1;
    else if (!app.keep) back.leaveApp();
    back.follow(app.depth);
  });
  const go = (depth: number) => {
    app.depth = depth;
    back.follow(depth);
  };
  return { back, app, go };
}

describe('the browser history in step with the stack', () => {
  it('adds an entry for each push, so the browser’s back goes through the app’s back action', async () => {
    const host = new FakeHistoryWindow();
    const { app, go } = appWith(host);
    go(1);
    go(2);
    go(3);
    expect(host.depths.slice(1)).toEqual([1, 2, 3]);
    expect(host.at).toBe(3);

    host.press(-1);
    await host.settled();
    expect(app).toMatchObject({ backs: 1, depth: 2 });
    expect(host.at).toBe(2);
  });

  it('follows the app’s own pops and resets, and a forward onto a screen that is gone goes straight back', async () => {
    const host = new FakeHistoryWindow();
    const { app, go } = appWith(host);
    go(2);
    go(3);
    go(1); // everything removed, a new first screen
    await host.settled();
    expect(host.at).toBe(1);
    expect(app.backs).toBe(0);

    host.press(1);
    await host.settled();
    expect(host.at).toBe(1);
    expect(app).toMatchObject({ backs: 0, depth: 1 });
  });

  it('keeps the entry when the app keeps the screen (a dialog that ignores back)', async () => {
    const host = new FakeHistoryWindow();
    const { app, go } = appWith(host, { keep: true });
    go(2);
    host.press(-1);
    await host.settled();
    expect(app).toMatchObject({ backs: 1, depth: 2 });
    expect(host.at).toBe(2);
    // The next back goes through the app again.
    host.press(-1);
    await host.settled();
    expect(app.backs).toBe(2);
  });

  it('a view above the app takes the back action while it is up, and the entry comes back', async () => {
    const host = new FakeHistoryWindow();
    const { back, app, go } = appWith(host);
    go(2);
    let closed = 0;
    const stop = back.listen(() => {
      closed += 1;
      return true;
    });
    host.press(-1);
    await host.settled();
    expect({ closed, backs: app.backs, depth: app.depth, at: host.at }).toEqual({
      closed: 1,
      backs: 0,
      depth: 2,
      at: 2,
    });
    stop();
    host.press(-1);
    await host.settled();
    expect(app).toMatchObject({ backs: 1, depth: 1 });
  });

  it('the back from the first screen leaves the app', async () => {
    const host = new FakeHistoryWindow();
    const { app, go } = appWith(host);
    go(2);
    host.press(-1);
    await host.settled();
    expect(app.depth).toBe(1);
    host.press(-1);
    await host.settled();
    expect(host.left).toBe(true);
  });

  it('after a reload, the entries of the earlier run count as before the app', async () => {
    const host = new FakeHistoryWindow();
    appWith(host).go(3);
    host.reload(); // on the third entry: a new run of the app starts there
    const { app, go } = appWith(host);
    go(1);
    host.press(-1);
    await host.settled();
    expect(app.depth).toBe(1);
    expect(host.left).toBe(true);
  });
});
