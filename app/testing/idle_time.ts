import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';

export interface IdleTime {
  /** Runs the tasks waiting for idle time, and those they leave for the next idle period. */
  pass(): void;
  /** How many tasks wait for idle time. */
  waiting(): number;
}

/**
 * For the calling test file: the browser's idle time comes only when the test says so, so that a
 * test can tell what happens before it from what waits for it.
 */
export function stubIdleTime(): IdleTime {
  const tasks = new Map<number, IdleRequestCallback>();
  let next = 0;
  // Kept until the calling block ends: a screen cancels its idle tasks when it goes, after each test.
  beforeAll(() => {
    vi.stubGlobal('requestIdleCallback', (task: IdleRequestCallback) => {
      next += 1;
      tasks.set(next, task);
      return next;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => tasks.delete(id));
  });
  afterEach(() => tasks.clear());
  afterAll(() => {
    vi.unstubAllGlobals();
  });
  return {
    pass() {
      act(() => {
        // A task left for the next idle period runs in it, so the loop ends once none is left.
        for (let rounds = 0; tasks.size > 0 && rounds < 1_000; rounds++) {
          const due = [...tasks.values()];
          tasks.clear();
          for (const task of due) task({ didTimeout: false, timeRemaining: () => 50 });
        }
      });
    },
    waiting: () => tasks.size,
  };
}
