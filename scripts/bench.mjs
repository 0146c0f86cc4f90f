// `npm run bench`: every figure of the app, one section each, each measured against a baseline
// timed in the same run. It measures; it asserts nothing (the tests do that).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/** Runs one measuring script with tsx; it prints its own figures. */
function tsxSection(file) {
  const run = spawnSync('npx', ['tsx', file], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`${file} did not finish`);
}

const sections = [
  {
    title: 'Web start and sign-in in Chromium (against a bare Vite + React + MUI page)',
    run() {
      tsxSection('bench/web_start.ts');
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
