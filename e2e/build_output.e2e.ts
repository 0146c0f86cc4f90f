import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';

/** Every file of the build, by its path under dist/. */
function builtFiles(dir = 'dist'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? builtFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('the built app', () => {
  const unused = inject('unusedBuildValue');

  it.skipIf(unused === undefined)(
    "carries no VITE_* value of the build's environment that it does not read",
    () => {
      const files = builtFiles();
      expect(files.some((f) => f.endsWith('.js'))).toBe(true);
      const carrying = files.filter((file) => {
        const bytes = readFileSync(file);
        return bytes.includes(unused ?? '') || bytes.includes('VITE_BUILD_SIGNING_TOKEN');
      });
      expect(carrying).toEqual([]);
    },
  );

  // The iOS shell installs down to iOS 15, whose web view cannot parse either; one of them in a
  // chunk leaves that screen unable to load.
  it('holds no syntax that the oldest web view the shells install on cannot parse', () => {
    const scripts = builtFiles().filter((f) => f.endsWith('.js'));
    const unparsable = scripts.filter((file) => {
      const text = readFileSync(file, 'utf8');
      return /\(\?<[=!]/.test(text) || /\bstatic\s*\{/.test(text);
    });
    expect(unparsable).toEqual([]);
  });
});
