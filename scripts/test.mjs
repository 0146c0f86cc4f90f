// Runs every check and ends with one summary line: lint, typecheck, unit and component tests, and
// the browser tests. They share no state (the browser tests build into dist/, which nothing else
// reads), so they run at once; each one's output is printed whole when it ends, so it stays
// readable. Exits non-zero when anything failed or no test ran.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './find_chromium.mjs';

const root = join(import.meta.dirname, '..');
// Piped output loses the terminal, so keep the colours the runners would show on one.
const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};

/** Runs a command with its output kept, prints it under a heading when it ends; true on exit 0. */
function run(label, cmd, args, env = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      env: { ...process.env, ...colour, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`\n=== ${label} (${code === 0 ? 'ok' : 'failed'}, ${seconds} s) ===`);
      process.stdout.write(Buffer.concat(output));
      resolve(code === 0);
    });
  });
}

/** A check that counts as one test. */
async function check(label, cmd, args) {
  const ok = await run(label, cmd, args);
  return { passed: ok ? 1 : 0, failed: ok ? 0 : 1, total: 0 };
}

/** A Vitest run, counted by the tests in its JSON report. */
async function vitest(label, extraArgs, env = {}) {
  const out = join(root, `.vitest-results-${label}.json`);
  rmSync(out, { force: true });
  const ok = await run(
    label,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...extraArgs],
    env,
  );
  // No report: the runner died before writing one, which counts as one failure.
  if (!existsSync(out)) return { passed: 0, failed: 1, total: 0 };
  const report = JSON.parse(readFileSync(out, 'utf8'));
  rmSync(out, { force: true });
  const passed = report.numPassedTests ?? 0;
  let failed = report.numFailedTests ?? 0;
  if (!ok && failed === 0) failed = 1; // suite errors outside any test
  return { passed, failed, total: report.numTotalTests ?? 0 };
}

function browserTests() {
  const dir = join(root, 'e2e');
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.e2e.ts')) : [];
  if (files.length === 0 || process.env.SKIP_E2E === '1') return [];
  // Found (or installed) before anything starts, so an apt-get run does not interleave.
  const chromium = ensureChromium();
  if (!chromium) return [Promise.resolve({ passed: 0, failed: 1, total: 0 })];
  return [vitest('e2e', ['--config', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium })];
}

const e2e = browserTests();
const results = await Promise.all([
  check('eslint', 'npx', ['eslint', '.', '--max-warnings=0']),
  check('typecheck', 'npx', ['tsc', '--noEmit']),
  vitest('unit', []),
  ...e2e,
]);

const passed = results.reduce((sum, r) => sum + r.passed, 0);
let failed = results.reduce((sum, r) => sum + r.failed, 0);
if (results.reduce((sum, r) => sum + r.total, 0) === 0) {
  console.log('no test ran');
  failed += 1;
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
