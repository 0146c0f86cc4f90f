// What the test commands share: running each check, counting Vitest's passed and failed tests, the
// browser tests' Chromium, and the one closing line `N passed, N failed`. Checks may run at once:
// each one's output is kept and printed whole, under its heading, when it ends.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './find_chromium.mjs';

const root = join(import.meta.dirname, '..');

// Piped output loses the terminal, so keep the colours the runners would show on one.
const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};

export class TestTally {
  passed = 0;
  failed = 0;
  /** Tests Vitest ran, so that a run without any fails. */
  ran = 0;

  constructor() {
    // Every check runs on this Node: the runners start from the same PATH.
    console.log(`Node ${process.version} (${process.execPath})`);
  }

  /** Runs a command, then prints its heading, time and output; resolves true on exit 0. */
  run(label, cmd, args, env = {}) {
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

  /** A command that counts as one check. */
  async check(label, cmd, args) {
    if (await this.run(label, cmd, args)) this.passed += 1;
    else this.failed += 1;
  }

  /** A Vitest run whose tests count one by one. */
  async vitest(label, extraArgs, env = {}) {
    const out = join(root, `.vitest-results-${label}.json`);
    rmSync(out, { force: true });
    const ok = await this.run(
      label,
      'npx',
      ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...extraArgs],
      env,
    );
    if (!existsSync(out)) {
      // The runner died before reporting: count it as one failure.
      this.failed += 1;
      return;
    }
    const report = JSON.parse(readFileSync(out, 'utf8'));
    rmSync(out, { force: true });
    this.passed += report.numPassedTests ?? 0;
    this.failed += report.numFailedTests ?? 0;
    if (!ok && (report.numFailedTests ?? 0) === 0) this.failed += 1; // suite errors outside any test
    this.ran += report.numTotalTests ?? 0;
  }

  /**
   * The browser tests in e2e/, when there are any: one build, one simulator, Chromium. Chromium is
   * found (or installed) before this returns, so an install does not run beside other checks.
   */
  browserTests() {
    const dir = join(root, 'e2e');
    const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.e2e.ts')) : [];
    if (files.length === 0) return Promise.resolve();
    const chromium = ensureChromium();
    if (!chromium) {
      this.failed += 1;
      return Promise.resolve();
    }
    return this.vitest('e2e', ['--config', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium });
  }

  /** Prints the closing line and exits non-zero when anything failed or no test ran. */
  finish() {
    if (this.ran === 0) {
      console.log('no test ran');
      this.failed += 1;
    }
    console.log(`\n${this.passed} passed, ${this.failed} failed`);
    process.exit(this.failed > 0 ? 1 : 0);
  }
}
