import { describe, expect, it } from 'vitest';
import { preloadInTurn, ScriptChunk } from './script_chunk';

describe('preloadInTurn', () => {
  it('fetches one chunk at a time, each once nothing is on its way, past a failed one', async () => {
    const log: string[] = [];
    const finish = new Map<string, (ok: boolean) => void>();
    const chunk = (name: string) =>
      new ScriptChunk(
        () =>
          new Promise<string>((resolve, reject) => {
            log.push(`fetch ${name}`);
            finish.set(name, (ok) => (ok ? resolve(name) : reject(new Error('offline'))));
          }),
      );
    let quiet: (() => void) | undefined;
    const settled = () =>
      new Promise<void>((resolve) => {
        log.push('wait');
        quiet = resolve;
      });
    const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

    const chunks = [chunk('a'), chunk('b'), chunk('c')];
    const done = preloadInTurn(chunks, settled);
    await turn();
    expect(log).toEqual(['wait']);
    quiet?.();
    await turn();
    expect(log).toEqual(['wait', 'fetch a']);
    finish.get('a')?.(false);
    await turn();
    expect(log).toEqual(['wait', 'fetch a', 'wait']);
    quiet?.();
    await turn();
    finish.get('b')?.(true);
    await turn();
    quiet?.();
    await turn();
    finish.get('c')?.(true);
    await done;
    expect(log).toEqual(['wait', 'fetch a', 'wait', 'fetch b', 'wait', 'fetch c']);
    expect(chunks.map((c) => c.value)).toEqual([undefined, 'b', 'c']);
  });
});
