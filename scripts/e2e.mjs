// Runs the browser tests alone, as `npm test` runs them beside the other checks, and ends with the
// same summary line.
import { TestTally } from './test_runner.mjs';

const tally = new TestTally();
await tally.browserTests();
tally.finish();
