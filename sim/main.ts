import { DEFAULT_PORT, startSimulator, type SimulatorOptions } from './server';

// npm run sim -- [--port N] [--static DIR] [--delay MS]

const USAGE = 'usage: tsx sim/main.ts [--port N] [--static DIR] [--delay MS]   (PORT from the environment also sets the port)';

function wholeNumber(text: string | undefined, name: string): number {
  const value = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || !Number.isSafeInteger(value)) {
    throw new Error(`${name} must be a whole number, got ${text ?? 'nothing'}`);
  }
  return value;
}

export function parseArguments(args: readonly string[], env: NodeJS.ProcessEnv): SimulatorOptions {
  const options: SimulatorOptions = {
    port: env.PORT === undefined || env.PORT === '' ? DEFAULT_PORT : wholeNumber(env.PORT, 'PORT'),
  };
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    const value = args[i + 1];
    i += 1;
    if (flag === '--port') options.port = wholeNumber(value, '--port');
    else if (flag === '--delay') options.delayMs = wholeNumber(value, '--delay');
    else if (flag === '--static') {
      if (value === undefined || value.startsWith('--')) throw new Error('--static needs a directory');
      options.staticDir = value;
    } else throw new Error(`unknown argument ${flag}`);
  }
  if (options.port !== undefined && options.port > 65535) throw new Error('the port must be at most 65535');
  return options;
}

async function main(): Promise<void> {
  let options: SimulatorOptions;
  try {
    options = parseArguments(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  const sim = await startSimulator(options);
  console.log(`PRW simulator listening at ${sim.url}`);
  if (options.staticDir !== undefined) console.log(`serving the app from ${options.staticDir} at ${sim.url}/`);
  const stop = () => {
    void sim.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
