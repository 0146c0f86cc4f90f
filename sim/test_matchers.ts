import { expect } from 'vitest';

// Vitest's asymmetric matchers are typed `any`; these hand them out as `unknown` for typed tests.

export const anyText: unknown = expect.any(String);

export function textMatching(pattern: RegExp): unknown {
  return expect.stringMatching(pattern);
}

export function textContaining(text: string): unknown {
  return expect.stringContaining(text);
}
