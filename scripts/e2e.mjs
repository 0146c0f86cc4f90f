// Runs the browser tests alone, as `npm test` runs them beside the other checks, and ends with the
// same summary line.
import { requireProjectNode } from './project_node.mjs';
import { TestTally } from './test_runner.mjs';

requireProjectNode();
const tally = new TestTally();
await tally.browserTests();
tally.finish();
