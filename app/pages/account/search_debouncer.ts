/** How long typing must pause before the pages filter: typing does not regroup on every key. */
export const SEARCH_DEBOUNCE_MS = 100;

/**
 * Sends only the last search text handed in within the pause: a text, "" (search open without
 * text) or absent (search closed).
 */
export class SearchDebouncer {
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly send: (text: string | undefined) => void,
    private readonly delayMs = SEARCH_DEBOUNCE_MS,
  ) {}

  search(text: string | undefined): void {
    this.cancel();
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.send(text);
    }, this.delayMs);
  }

  /** Drops a text not yet sent; the screen calls it when it goes. */
  cancel(): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
  }
}
