// Builds the app and starts the simulator serving it and the API on one origin.
import { spawnSync, spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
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
