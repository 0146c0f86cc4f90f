/*
 * Checks on a fake clock that the debouncer sends only the latest text after a 100 ms pause, and
 * nothing once cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchDebouncer } from './search_debouncer';

describe('SearchDebouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends only the last text handed in within 100 ms, once the pause is over', () => {
    const sent: (string | undefined)[] = [];
    const debouncer = new SearchDebouncer((text) => sent.push(text));
    debouncer.search('gr');
    vi.advanceTimersByTime(60);
    debouncer.search('gro');
    // 159 ms after 'gr' but only 99 after 'gro': nothing is sent yet, because the second search
    // restarted the wait.
    vi.advanceTimersByTime(99);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['gro']);
  });

  it('lets a closing search supersede an emptied field, and sends nothing after cancel', () => {
    const sent: (string | undefined)[] = [];
    const debouncer = new SearchDebouncer((text) => sent.push(text));
    debouncer.search('');
    // undefined is a value of its own, distinct from '', and is delivered like a text.
    debouncer.search(undefined);
    vi.advanceTimersByTime(100);
    expect(sent).toEqual([undefined]);
    debouncer.search('x');
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([undefined]);
  });
});
