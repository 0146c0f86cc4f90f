/*
 * Checks that the Node version the project requires is the one running these tests and the one its
 * pin files and installed builds name. The files are read from the repository root as they stand,
 * while the comparison cases pass their own required version, so they hold when the project moves
 * on.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { requiredNode, satisfiesRequired } from './project_node.mjs';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

describe("the project's Node", () => {
  it('is the one these tests run on', () => {
    expect(satisfiesRequired(process.versions.node)).toBe(true);
  });

  it('is named alike by engines, .nvmrc, .node-version and the builds the install brings', () => {
    const [major] = requiredNode();
    expect(read('.nvmrc').trim()).toBe(String(major));
    expect(read('.node-version').trim()).toBe(String(major));
    const builds = (
      JSON.parse(read('tools/node/package.json')) as { optionalDependencies: Record<string, string> }
    ).optionalDependencies;
    // An empty list would let the loop below pass without comparing anything.
    expect(Object.keys(builds).length).toBeGreaterThan(0);
    for (const [name, version] of Object.entries(builds)) {
      // Digits must follow the last `@` directly, so with major 24 an exact `24.11.0` matches and
      // a range such as `^24.11.0` does not.
      expect(`${name}@${version}`).toMatch(new RegExp(`@${major}\\.\\d+\\.\\d+$`));
      expect(satisfiesRequired(version), `${name}@${version}`).toBe(true);
    }
    const pkg = JSON.parse(read('package.json')) as { devDependencies: Record<string, string> };
    expect(Object.values(pkg.devDependencies)).toContain('file:tools/node');
  });

  it('compares versions part by part, as numbers', () => {
    const required: [number, number, number] = [24, 11, 0];
    expect(satisfiesRequired('24.11.0', required)).toBe(true);
    expect(satisfiesRequired('v24.24.0', required)).toBe(true);
    expect(satisfiesRequired('25.0.0', required)).toBe(true);
    expect(satisfiesRequired('24.10.9', required)).toBe(false);
    // As text `9` would sort after `11`; as numbers the second part decides, and the patch 10 no
    // longer matters.
    expect(satisfiesRequired('24.9.10', required)).toBe(false);
    expect(satisfiesRequired('v20.20.2', required)).toBe(false);
    expect(satisfiesRequired('100.0.0', required)).toBe(true);
  });
});
