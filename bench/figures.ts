/** How many times each figure is taken; `BENCH_RUNS` sets it. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/** One measured figure: its spread in milliseconds and, against a baseline, the median ratio. */
export interface Figure {
  readonly name: string;
  readonly minMs: number;
  readonly medianMs: number;
  readonly maxMs: number;
  /** Median against the baseline's median, when there is one. */
  readonly ratio?: number;
  /** The median it should stay under, when there is one. */
  readonly targetMs?: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "min …, median …, max …" of the values, each with its unit. */
export function spread(values: readonly number[], unit: string, digits = 0): string {
  const f = (v: number) => `${v.toFixed(digits)}${unit}`;
  return `min ${f(Math.min(...values))}, median ${f(median(values))}, max ${f(Math.max(...values))}`;
}

export function verdict(value: number, target: number): string {
  return value <= target ? 'met' : 'MISSED';
}

export function summary(
  name: string,
  samples: readonly number[],
  baseline: readonly number[] | undefined,
  targetMs?: number,
): Figure {
  const medianMs = median(samples);
  return {
    name,
    minMs: Math.min(...samples),
    medianMs,
    maxMs: Math.max(...samples),
    ratio: baseline === undefined ? undefined : medianMs / median(baseline),
    targetMs,
  };
}
