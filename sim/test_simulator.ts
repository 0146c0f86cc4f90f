import { afterAll, beforeAll } from 'vitest';
import type { SimMember } from './members';
import { startSimulator, type RunningSimulator, type SimulatorOptions } from './server';
import { SimClient } from './sim_client';

/** The simulator one test file talks to; read it inside a test or hook only. */
export interface TestSimulator {
  readonly url: string;
  /** A new client of this simulator, signed in as `member` through every step it asks for. */
  signedIn(member: SimMember, tenant?: string): Promise<SimClient>;
}

/** Starts a simulator on a free port before the file's tests and closes it after them. */
export function useSimulator(options: Omit<SimulatorOptions, 'port'> = {}): TestSimulator {
  let running: RunningSimulator | undefined;
  beforeAll(async () => {
    running = await startSimulator({ ...options, port: 0 });
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  const url = (): string => {
    if (running === undefined) throw new Error('The test simulator runs only during the tests');
    return running.url;
  };
  return {
    get url() {
      return url();
    },
    async signedIn(member, tenant) {
      const client = new SimClient(url(), tenant);
      await client.signIn(member);
      return client;
    },
  };
}
