/** The app coming back before the member: the phone woke, the app returned to the front, the page shows again. */
export interface AppResume {
  /** Calls `listener` at every return until the returned function is called. */
  onResume(listener: () => void): () => void;
}

type VisibilityDocument = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/** A page that becomes visible again: another tab was in front, or the screen was off. */
export class WebAppResume implements AppResume {
  constructor(private readonly doc: VisibilityDocument = document) {}

  onResume(listener: () => void): () => void {
    const changed = (): void => {
      if (this.doc.visibilityState === 'visible') listener();
    };
    this.doc.addEventListener('visibilitychange', changed);
    return () => this.doc.removeEventListener('visibilitychange', changed);
  }
}
