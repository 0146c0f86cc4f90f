// The scripts run on the Node that package.json's `engines` names. `npm install` brings it from the
// registry (tools/node) and npm puts node_modules/.bin first on the PATH of every script it runs, so
// `npm test` runs on it even when npm itself runs on an older Node.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/** The lowest version `engines.node` allows, as [major, minor, patch]; it is written `>=X.Y.Z`. */
export function requiredNode() {
  const { engines } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const match = /^>=(\d+)\.(\d+)\.(\d+)$/.exec(engines?.node ?? '');
  if (!match) throw new Error(`engines.node should read ">=X.Y.Z", not ${JSON.stringify(engines?.node)}`);
  return match.slice(1).map(Number);
}

/** Whether a version such as "24.11.0" is at least the required one. */
export function satisfiesRequired(version, required = requiredNode()) {
  const parts = version.replace(/^v/, '').split('.').map(Number);
  for (let i = 0; i < 3; i += 1) {
    if (parts[i] !== required[i]) return parts[i] > required[i];
  }
  return true;
}

/** Stops the script, saying how to get the right Node, when it runs on an older one. */
export function requireProjectNode() {
  if (satisfiesRequired(process.versions.node)) return;
  const required = requiredNode();
  console.error(
    `This script runs on Node ${process.version}, but the project's tools need Node ${required.join('.')} or newer.\n` +
      'Run it through npm (npm test, npm start, npm run ...) after `npm install`: npm then runs it on the Node\n' +
      'that the install brought into node_modules/.bin. Where no build of it fits this machine, install\n' +
      `Node ${required[0]} yourself (.nvmrc).`,
  );
  process.exit(1);
}
