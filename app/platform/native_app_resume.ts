import { App } from '@capacitor/app';
import type { AppResume } from './app_resume';

/** The shell's resume: the app back in front after the phone slept or another app was used. */
export class NativeAppResume implements AppResume {
  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    // Removal failing leaves a listener that is no longer wanted.
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}
