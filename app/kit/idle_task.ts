/**
 * Runs `task` once the browser has nothing more pressing to do (drawing, input), or after
 * `timeoutMs` at the latest; where the browser tells no idle time, on the next turn. The task is
 * told whether the idle period still has time left. Returns the function that cancels it.
 */
export function whenIdle(task: (hasTime: () => boolean) => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(
      (deadline) => task(() => deadline.timeRemaining() > 1),
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const started = performance.now();
    task(() => performance.now() - started < FALLBACK_SLICE_MS);
  }, 0);
  return () => clearTimeout(id);
}

/** The longest slice of work taken at a time where the browser tells no idle time. */
const FALLBACK_SLICE_MS = 8;
