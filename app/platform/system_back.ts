import { App } from '@capacitor/app';

/** The phone's own back action (Android's back button or gesture). */
export interface SystemBack {
  /** Calls the handler on every back action until the returned function is called. */
  listen(handler: () => void): () => void;
  /** Leaves the app when nothing in it is left to go back to. */
  leaveApp(): void;
}

export class NativeSystemBack implements SystemBack {
  listen(handler: () => void): () => void {
    let removed = false;
    const handle = App.addListener('backButton', () => handler());
    return () => {
      if (removed) return;
      removed = true;
      // Removal failing only leaves a listener that is no longer wanted.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }

  leaveApp(): void {
    // A refusal leaves the app where it is, which is harmless.
    void App.minimizeApp().catch(() => undefined);
  }
}

/** The browser's back button belongs to the browser. */
export class WebSystemBack implements SystemBack {
  listen(_handler: () => void): () => void {
    return () => {};
  }

  leaveApp(): void {}
}

export class FakeSystemBack implements SystemBack {
  private readonly handlers = new Set<() => void>();
  leftApp = 0;

  listen(handler: () => void): () => void {
    const wrapped = (): void => handler();
    this.handlers.add(wrapped);
    return () => this.handlers.delete(wrapped);
  }

  leaveApp(): void {
    this.leftApp += 1;
  }

  press(): void {
    for (const handler of [...this.handlers]) handler();
  }

  get listenerCount(): number {
    return this.handlers.size;
  }
}
