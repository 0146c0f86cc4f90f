import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import type { TestProject } from 'vitest/node';
import simBuildEnv from '../sim/app_build_env.json';
import { startSimulator } from '../sim/server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** A second simulator, the test build's staging server, which the app's origin may call. */
    stagingUrl: string;
    /** The value of a VITE_* variable the build was given but the app never reads; none when not built here. */
    unusedBuildValue: string | undefined;
    /** A third, the test build's preview server: down for maintenance, it answers HTML pages. */
    previewUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The app's origin is known once its simulator is up, after the build that needs staging's.
  const app: { origin?: string } = {};
  // A setting the app does not read, standing for any variable of the build's environment.
  const unusedBuildValue = process.env.E2E_SKIP_BUILD === '1' ? undefined : `unread-${randomUUID()}`;
  const fromApp = (origin: string): boolean => origin === app.origin;
  const staging = await startSimulator({ port: 0, allowOrigin: fromApp });
  const preview = await startSimulator({ port: 0, allowOrigin: fromApp, maintenance: true });
  if (process.env.E2E_SKIP_BUILD !== '1') {
    // The test runner sets NODE_ENV to "test", which would build React's development flavour. The
    // map's tiles and geocoder come from the simulator, as `npm start` builds it.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: {
        ...simBuildEnv,
        ...process.env,
        NODE_ENV: 'production',
        VITE_STAGING_API_SERVER: staging.url,
        VITE_BUILD_SIGNING_TOKEN: unusedBuildValue,
        VITE_PREVIEW_API_SERVER: preview.url,
      },
    });
  }
  // Reply modes let the bad-reply tests break the replies of their own members, holds keep a
  // member's replies back while a test acts, and member controls change a member's password as if
  // done elsewhere.
  const sim = await startSimulator({
    port: 0,
    staticDir: 'dist',
    replyModes: true,
    replyHolds: true,
    memberControls: true,
  });
  app.origin = sim.url;
  project.provide('baseUrl', sim.url);
  project.provide('stagingUrl', staging.url);
  project.provide('unusedBuildValue', unusedBuildValue);
  project.provide('previewUrl', preview.url);
  return async () => {
    await sim.close();
    await staging.close();
    await preview.close();
  };
}
