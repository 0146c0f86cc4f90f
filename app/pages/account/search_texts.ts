import type { TransactionGroups } from './transaction_history_state';

/** The longest slice of work taken at a time where the browser tells no idle time. */
const SLICE_MS = 8;

/**
 * Makes the search text of every transaction of the groups in the browser's idle time, a slice at
 * a time, so that neither the first rows nor the first keystroke of a search wait for it. Returns
 * the function that stops it.
 */
export function prepareSearchTexts(groups: TransactionGroups): () => void {
  const pending = [...groups.values()].flat();
  let next = 0;
  let cancel = (): void => {};
  const work = (hasTime: () => boolean): void => {
    while (next < pending.length) {
      void pending[next].searchText;
      next += 1;
      if (next % 64 === 0 && !hasTime()) {
        schedule();
        return;
      }
    }
  };
  const schedule = (): void => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback((deadline) => work(() => deadline.timeRemaining() > 1));
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(() => {
        const started = performance.now();
        work(() => performance.now() - started < SLICE_MS);
      }, 0);
      cancel = () => clearTimeout(id);
    }
  };
  schedule();
  return () => cancel();
}
