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
});
