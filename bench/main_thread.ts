/** One event of a Chromium trace, as far as these figures read it. */
export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  /** Microseconds. */
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
}

/**
 * For each user-timing mark `from` in the trace, the main thread's busy time in milliseconds from
 * the start of the task that set it until the task that set the next mark `until`: the tasks' own
 * time, the idle time between them left out.
 */
export function busyAfterMarks(events: readonly TraceEvent[], from: string, until: string): number[] {
  const marks = (name: string) =>
    events.filter((e) => e.cat.includes('blink.user_timing') && e.name === name).sort((a, b) => a.ts - b.ts);
  const starts = marks(from);
  const ends = marks(until);
  const first = starts[0];
  if (first === undefined) return [];
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === first.pid && e.tid === first.tid)
    .sort((a, b) => a.ts - b.ts);
  const around = (ts: number) => tasks.find((t) => t.ts <= ts && ts <= t.ts + (t.dur ?? 0));
  const busy: number[] = [];
  for (const start of starts) {
    const end = ends.find((e) => e.ts > start.ts);
    if (end === undefined) break;
    const from = around(start.ts)?.ts ?? start.ts;
    const to = around(end.ts)?.ts ?? end.ts;
    let total = 0;
    let reached = from;
    for (const task of tasks) {
      // Tasks nested in one already counted are part of its time.
      if (task.ts < reached || task.ts >= to) continue;
      total += task.dur ?? 0;
      reached = task.ts + (task.dur ?? 0);
    }
    busy.push(total / 1000);
  }
  return busy;
}
