import { App } from '@capacitor/app';
import { BackHandlerStack, type BackActionHandler, type SystemBack } from './system_back';

/** Android's back button and gesture. */
export class NativeSystemBack implements SystemBack {
  private readonly handlers = new BackHandlerStack();
  private removeListener: (() => void) | undefined;

  listen(handler: BackActionHandler): () => void {
    const stop = this.handlers.add(handler);
    if (this.removeListener === undefined) {
      const handle = App.addListener('backButton', () => void this.handlers.dispatch());
      // Removal failing only leaves a listener that is no longer wanted.
      this.removeListener = () => void handle.then((h) => h.remove()).catch(() => undefined);
    }
    return () => {
      stop();
      if (this.handlers.size > 0) return;
      this.removeListener?.();
      this.removeListener = undefined;
    };
  }

  leaveApp(): void {
    // A refusal leaves the app where it is, which is harmless.
    void App.minimizeApp().catch(() => undefined);
  }

  /** The phone keeps no history of its own. */
  follow(_depth: number): void {}
}
