// `cap copy`/`cap sync` hook: puts the Firebase configuration file of the platform being synced
// into its shell when firebase/ holds one, and takes an earlier copy out when it does not, so a
// shell never reports to a project its build was not given.
import { copyFileSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const files = {
  android: ['google-services.json', join('android', 'app', 'google-services.json')],
  ios: ['GoogleService-Info.plist', join('ios', 'App', 'App', 'GoogleService-Info.plist')],
};

const platform = process.env.CAPACITOR_PLATFORM_NAME;
const entry = platform === undefined ? undefined : files[platform];
if (entry !== undefined) {
  const [name, target] = entry;
  const source = join(root, 'firebase', name);
  if (existsSync(source)) {
    copyFileSync(source, join(root, target));
    console.log(`Firebase: ${name} copied into the ${platform} shell`);
  } else {
    rmSync(join(root, target), { force: true });
  }
}
