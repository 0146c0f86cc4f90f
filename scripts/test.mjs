// Runs every check in order and ends with one summary line: lint, typecheck, unit and component
// tests, then the browser tests. Exits non-zero when anything failed or no test ran.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './find_chromium.mjs';

const root = join(import.meta.dirname, '..');
let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else failed += 1;
}

function vitest(label, extraArgs, env = {}) {
  const out = join(root, `.vitest-results-${label}.json`);
  rmSync(out, { force: true });
  const ok = run(
    label,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...extraArgs],
    env,
  );
  if (!existsSync(out)) {
    // The runner died before reporting: count it as one failure.
    failed += 1;
    return 0;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  rmSync(out, { force: true });
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  if (!ok && (report.numFailedTests ?? 0) === 0) failed += 1; // suite errors outside any test
  return report.numTotalTests ?? 0;
}

check('eslint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('typecheck', 'npx', ['tsc', '--noEmit']);
let ran = vitest('unit', []);
const e2eFiles = existsSync(join(root, 'e2e'))
  ? readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts'))
  : [];
if (e2eFiles.length > 0 && process.env.SKIP_E2E !== '1') {
  const chromium = ensureChromium();
  if (chromium) ran += vitest('e2e', ['--config', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium });
  else failed += 1;
}

if (ran === 0) {
  console.log('no test ran');
  failed += 1;
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
