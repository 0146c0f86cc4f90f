import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import simBuildEnv from '../sim/app_build_env.json';
import { startSimulator } from '../sim/server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    // The test runner sets NODE_ENV to "test", which would build React's development flavour. The
    // map's tiles and geocoder come from the simulator, as `npm start` builds it.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...simBuildEnv, ...process.env, NODE_ENV: 'production' },
    });
  }
  const sim = await startSimulator({ port: 0, staticDir: 'dist' });
  project.provide('baseUrl', sim.url);
  return async () => {
    await sim.close();
  };
}
