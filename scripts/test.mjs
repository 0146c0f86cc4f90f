// Runs every check in order and ends with one summary line: lint, typecheck, unit and component
// tests, then the browser tests. Exits non-zero when anything failed or no test ran.
import { TestTally } from './test_runner.mjs';

const tally = new TestTally();
tally.check('eslint', 'npx', ['eslint', '.', '--max-warnings=0']);
tally.check('typecheck', 'npx', ['tsc', '--noEmit']);
tally.vitest('unit', []);
if (process.env.SKIP_E2E !== '1') tally.browserTests();
tally.finish();
