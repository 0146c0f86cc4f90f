/*
 * Starts the simulator from the command line and keeps it running until SIGINT or SIGTERM closes
 * it.
 */
import { parseArguments, USAGE } from './cli_options';
import { startSimulator, type SimulatorOptions } from './server';

// npm run sim -- [--port N] [--static DIR] [--delay MS]

async function main(): Promise<void> {
  let options: SimulatorOptions;
  try {
    options = parseArguments(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    // Exit code 2 marks bad arguments; a failed start ends with 1 instead.
    process.exit(2);
  }
  const sim = await startSimulator(options);
  console.log(`PRW simulator listening at ${sim.url}`);
  if (options.staticDir !== undefined)
    console.log(`serving the app from ${options.staticDir} at ${sim.url}/`);
  const stop = () => {
    void sim.close().then(() => process.exit(0));
  };
  // With once, a second Ctrl-C meets Node's default handling and ends the process even while close
  // is pending.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
