// Runs the browser tests alone, as `npm test` runs them last, and ends with the same summary line.
import { TestTally } from './test_runner.mjs';

const tally = new TestTally();
tally.browserTests();
tally.finish();
