/*
 * Pins down small input and output rules of separate helpers: reading stored integers, accepting
 * file names, generating UUIDs and reporting version details. The tests share no state apart from
 * the global crypto object, which one of them replaces and the hook restores.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAppInfo } from './app_info';
import { parseStoredInt } from './int_preferences';
import { checkFileName } from './text_files';
import { CryptoUuidGenerator } from './uuid_generator';

describe('small platform rules', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Unusable text reads as undefined and not as 0, so a stored zero stays distinguishable. The
  // twenty nines are far above 9007199254740991, the largest integer a number holds safely.
  it.each([
    ['3', 3],
    ['-1', -1],
    ['0', 0],
    [null, undefined],
    ['', undefined],
    ['1.5', undefined],
    ['abc', undefined],
    ['99999999999999999999', undefined],
  ])('a stored preference %j reads as %j', (text, expected) => {
    expect(parseStoredInt(text)).toBe(expected);
  });

  it.each(['serverConfig.json', 'a-b_c.txt'])('accepts the file name %s', (name) => {
    expect(() => checkFileName(name)).not.toThrow();
  });

  // Both slash directions are refused, as are the empty name and the bare dot names.
  it.each(['../secrets', 'dir/file.json', '..', '.', '', 'a\\b', '/abs.json'])(
    'refuses the file name %j',
    (name) => {
      expect(() => checkFileName(name)).toThrow(TypeError);
    },
  );

  it('makes version-4 UUIDs, also where the web view lacks randomUUID', () => {
    // The fixed 4 is the version digit, and [89ab] is the variant digit, whose top two bits are
    // 10.
    const form = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const generator = new CryptoUuidGenerator();
    expect(generator.v4()).toMatch(form);
    // Taken before stubbing, because the stub replaces the whole crypto object and still needs the
    // real random source.
    const realCrypto = globalThis.crypto;
    vi.stubGlobal('crypto', {
      getRandomValues: (a: Uint8Array<ArrayBuffer>) => realCrypto.getRandomValues(a),
    });
    const ids = new Set(Array.from({ length: 50 }, () => generator.v4()));
    // The set drops duplicates, so a size of 50 means no id repeated.
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(form);
  });

  it('the browser build falls back to safe version constants when none were defined', async () => {
    expect(await new WebAppInfo().getInfo()).toEqual({ version: '0.0.0', build: '0' });
  });
});
