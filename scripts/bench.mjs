// `npm run bench`: every figure of the app, one section per file in bench/, each measured against a
// baseline timed in the same run. It measures; it asserts nothing (the tests do that).
// A section `*.bench.ts` runs in Node and prints its own figures; a section `*.bench.tsx` runs
// React under jsdom through Vitest and writes its figures for this script to print.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { requireProjectNode } from './project_node.mjs';

requireProjectNode();

const root = join(import.meta.dirname, '..');
const only = process.argv.slice(2);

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

/** Runs one measuring file under jsdom and prints what it wrote. */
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
    if (run.status !== 0) return false;
    const result = JSON.parse(readFileSync(out, 'utf8'));
    if (result.heading !== undefined) console.log(`  ${result.heading}`);
    printFigures(result.figures);
    return true;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function nodeSection(file) {
  return spawnSync('npx', ['tsx', file], { cwd: root, stdio: 'inherit' }).status === 0;
}

const sections = readdirSync(join(root, 'bench'))
  .filter((f) => /\.bench\.tsx?$/.test(f))
  .filter((f) => only.length === 0 || only.some((name) => f.startsWith(name)))
  .sort();
let failed = 0;
for (const file of sections) {
  console.log(`\n== ${file}`);
  const ok = file.endsWith('.tsx') ? jsdomSection(join('bench', file)) : nodeSection(join('bench', file));
  if (!ok) {
    failed += 1;
    console.log('  failed');
  }
}
process.exit(failed === 0 ? 0 : 1);
