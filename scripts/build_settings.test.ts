import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { checkServerSettings } from './build_settings.mjs';

const SETTINGS = ['VITE_API_SERVER', 'VITE_STAGING_API_SERVER', 'VITE_PREVIEW_API_SERVER'];

describe('the API server settings of a build', () => {
  it.each([
    'https://api.bank.example',
    'https://api.bank.example:8443/',
    'http://127.0.0.1:8787',
    'http://localhost:9000/',
    '  https://api.bank.example  ',
    '',
  ])('takes "%s"', (value) => {
    for (const name of SETTINGS) expect(() => checkServerSettings({ [name]: value })).not.toThrow();
  });

  it.each([
    ['http://api.bank.example', 'must be https'],
    ['http://10.0.0.5:8080', 'must be https'],
    ['ftp://api.bank.example', 'must be https'],
    ['api.bank.example', 'is not an absolute address'],
    ['/service-norvik-api', 'is not an absolute address'],
    ['https://user:pw@api.bank.example', 'must not carry credentials'],
    ['https://user@api.bank.example', 'must not carry credentials'],
    ['https://api.bank.example/mobile', 'must be a server alone, without a path'],
    ['https://api.bank.example/?x=1', 'must be a server alone, without a path'],
    ['https://api.bank.example/#top', 'must be a server alone, without a path'],
  ])('refuses "%s", naming the setting', (value, fault) => {
    for (const name of SETTINGS) {
      expect(() => checkServerSettings({ [name]: value })).toThrow(`${name} ${fault}`);
    }
  });

  it('never repeats credentials in the message', () => {
    let message = '';
    try {
      checkServerSettings({ VITE_API_SERVER: 'https://ann:s3cret@api.bank.example' });
    } catch (error) {
      message = String(error);
    }
    expect(message).toContain('VITE_API_SERVER');
    expect(message).not.toContain('s3cret');
  });

  it('stops `vite build` before it writes anything', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'prw-refused-build-'));
    rmSync(outDir, { recursive: true });
    const build = promisify(execFile)('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir], {
      env: { ...process.env, NODE_ENV: 'production', VITE_PREVIEW_API_SERVER: 'https://preview.example/api' },
    });
    await expect(build).rejects.toMatchObject({
      stderr: expect.stringContaining('VITE_PREVIEW_API_SERVER must be a server alone') as unknown,
    });
    expect(existsSync(outDir)).toBe(false);
  }, 60_000);
});
