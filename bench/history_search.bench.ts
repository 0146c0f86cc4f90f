import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Figure } from './figures';

// The transaction history of the 5,000-transaction account, measured with React's production build
// in jsdom (history_search.measure.tsx): grouping and drawing the page, and one search keystroke
// after the debounce. Each figure is a ratio to a plain loop over the same list in the same run.

const root = join(import.meta.dirname, '..');
const ms = (value: number): string => `${value.toFixed(2)} ms`;

const dir = mkdtempSync(join(tmpdir(), 'bench-'));
const out = join(dir, 'figures.json');
try {
  const run = spawnSync(
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'vitest.bench.config.ts',
      '--reporter=dot',
      'bench/history_search.measure.tsx',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, BENCH_OUT: out } },
  );
  if (run.status !== 0) throw new Error('the history measurement did not finish');
  const result = JSON.parse(readFileSync(out, 'utf8')) as { transactions: number; figures: Figure[] };
  console.log(
    `\n## transaction history (${result.transactions} transactions on one account; ratio to a plain loop)`,
  );
  for (const f of result.figures) {
    const ratio = f.ratio === undefined ? '' : `  ${f.ratio.toFixed(1)}x baseline`;
    const target =
      f.targetMs === undefined
        ? ''
        : `  (target ${f.targetMs} ms: ${f.medianMs <= f.targetMs ? 'met' : 'missed'})`;
    console.log(
      `${f.name}: median ${ms(f.medianMs)} [min ${ms(f.minMs)}, max ${ms(f.maxMs)}]${ratio}${target}`,
    );
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
