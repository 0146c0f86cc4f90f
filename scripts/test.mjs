// Runs every check and ends with one summary line: lint, formatting, typecheck, unit and component
// tests, and the browser tests. They share no state (the browser tests build into dist/, which
// nothing else reads), so they run at once. Exits non-zero when anything failed or no test ran.
import { requireProjectNode } from './project_node.mjs';
import { TestTally } from './test_runner.mjs';

requireProjectNode();
const tally = new TestTally();
// The browser tests first: finding Chromium may install it, before anything else starts.
const browser = process.env.SKIP_E2E === '1' ? Promise.resolve() : tally.browserTests();
await Promise.all([
  browser,
  tally.check('eslint', 'npx', ['eslint', '.', '--max-warnings=0']),
  tally.check('prettier', 'npx', ['prettier', '--check', '.']),
  tally.check('typecheck', 'npx', ['tsc', '--noEmit']),
  tally.vitest('unit', []),
]);
tally.finish();
