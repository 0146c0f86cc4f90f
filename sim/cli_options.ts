/*
 * Turns the PORT variable and the command line into simulator options, throwing an Error that
 * names the problem at the first value it cannot accept.
 */
import { DEFAULT_PORT, type SimulatorOptions } from './server';

// The command line of `npm run sim`.

export const USAGE =
  'usage: tsx sim/main.ts [--port N] [--static DIR] [--delay MS] [--config everything|transfers-only]' +
  '   (PORT from the environment also sets the port)';

function wholeNumber(text: string | undefined, name: string): number {
  // Number alone would accept '', '1e3' or '0x10', so the text itself must be digits only; the
  // safe-integer test then rejects values too large to be held exactly.
  const value = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || !Number.isSafeInteger(value)) {
    throw new Error(`${name} must be a whole number, got ${text ?? 'nothing'}`);
  }
  return value;
}

export function parseArguments(args: readonly string[], env: NodeJS.ProcessEnv): SimulatorOptions {
  // PORT is read first, so a later --port replaces it, but a malformed PORT throws even when
  // --port is given.
  const options: SimulatorOptions = {
    port: env.PORT === undefined || env.PORT === '' ? DEFAULT_PORT : wholeNumber(env.PORT, 'PORT'),
  };
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    const value = args[i + 1];
    // Flags come in pairs with their value, so this skips the value; a flag at the end gets
    // undefined, which its branch rejects.
    i += 1;
    if (flag === '--port') options.port = wholeNumber(value, '--port');
    else if (flag === '--delay') options.delayMs = wholeNumber(value, '--delay');
    else if (flag === '--config') {
      if (value === 'everything') options.configProfile = 'everything';
      else if (value === 'transfers-only') options.configProfile = 'transfersOnly';
      else throw new Error('--config takes everything or transfers-only');
    } else if (flag === '--static') {
      if (value === undefined || value.startsWith('--')) throw new Error('--static needs a directory');
      options.staticDir = value;
    } else throw new Error(`unknown argument ${flag}`);
  }
  // Checked after the loop so that it covers a port from either source.
  if (options.port !== undefined && options.port > 65535) throw new Error('the port must be at most 65535');
  return options;
}
