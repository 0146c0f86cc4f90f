// `npm run bench`: every figure of the app, one section each, each measured against a baseline
// timed in the same run. It measures; it asserts nothing (the tests do that).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

const ms = (value) => `${value.toFixed(2)} ms`;

function printFigures(figures) {
  for (const f of figures) {
    const ratio = f.ratio === undefined ? '' : `  ${f.ratio.toFixed(1)}x baseline`;
    const target =
      f.targetMs === undefined
        ? ''
        : `  (target ${f.targetMs} ms: ${f.medianMs <= f.targetMs ? 'met' : 'MISSED'})`;
    console.log(
      `  ${f.name}: median ${ms(f.medianMs)} [min ${ms(f.minMs)}, max ${ms(f.maxMs)}]${ratio}${target}`,
    );
  }
}

/** Runs one measuring file under jsdom and returns what it wrote. */
function jsdomSection(file) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  const out = join(dir, 'figures.json');
  try {
    const run = spawnSync(
      'npx',
      ['vitest', 'run', '--config', 'vitest.bench.config.ts', '--reporter=dot', file],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, BENCH_OUT: out },
      },
    );
    if (run.status !== 0) throw new Error(`${file} did not finish`);
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const sections = [
  {
    title: 'Transaction history search (React and jsdom in Node)',
    run() {
      const result = jsdomSection('bench/history_search.bench.tsx');
      console.log(`  ${result.transactions} transactions on one account`);
      printFigures(result.figures);
    },
  },
];

let failed = 0;
for (const section of sections) {
  console.log(`\n== ${section.title}`);
  try {
    section.run();
  } catch (error) {
    failed += 1;
    console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
process.exit(failed === 0 ? 0 : 1);
