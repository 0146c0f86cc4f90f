// Builds the app and starts the simulator serving it and the API on one origin.
import { spawnSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { requireProjectNode } from './project_node.mjs';

requireProjectNode();

const root = join(import.meta.dirname, '..');
// The map's tiles and geocoder come from the simulator too, unless the environment names others.
const simEnv = JSON.parse(readFileSync(join(root, 'sim', 'app_build_env.json'), 'utf8'));
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...simEnv, ...process.env },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const port = process.env.PORT ?? '8787';
const sim = spawn(
  'npx',
  ['tsx', 'sim/main.ts', '--port', port, '--static', 'dist', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
sim.on('exit', (code) => process.exit(code ?? 0));
