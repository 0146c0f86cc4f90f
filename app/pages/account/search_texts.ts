import { whenIdle } from '../../kit/idle_task';
import type { TransactionGroups } from './transaction_history_state';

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
      // A few at a time between looks at the clock: the idle period may be short.
      if (next % 8 === 0 && !hasTime()) {
        cancel = whenIdle(work);
        return;
      }
    }
  };
  cancel = whenIdle(work);
  return () => cancel();
}
