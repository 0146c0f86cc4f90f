/*
 * Drives `preloadInTurn` by hand: fake chunks log the moment their fetch starts and settle on
 * command, and requests passed to `preloadsWaitFor` are answered on command too. After each step
 * the log shows how far the loop got.
 */
import { describe, expect, it } from 'vitest';
import { preloadInTurn, preloadsWaitFor, ScriptChunk } from './script_chunk';

describe('preloadInTurn', () => {
  it('fetches one chunk at a time, past a failed one, each once no held request is on its way', async () => {
    const log: string[] = [];
    const finish = new Map<string, (ok: boolean) => void>();
    const chunk = (name: string) =>
      new ScriptChunk(
        () =>
          new Promise<string>((resolve, reject) => {
            log.push(name);
            finish.set(name, (ok) => (ok ? resolve(name) : reject(new Error('offline'))));
          }),
      );
    const request = () => {
      let answer!: () => void;
      const sent = new Promise<void>((resolve) => (answer = resolve));
      preloadsWaitFor(sent);
      return answer;
    };
    // A zero timeout fires after the pending promise callbacks, so the loop has gone as far as it
    // can before the log is read.
    const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

    const signIn = request();
    const chunks = [chunk('a'), chunk('b'), chunk('c')];
    const done = preloadInTurn(chunks);
    await turn();
    expect(log).toEqual([]);
    // A second request, sent while the first is on its way, is waited for as well.
    const step = request();
    signIn();
    await turn();
    expect(log).toEqual([]);
    step();
    await turn();
    expect(log).toEqual(['a']);
    // The loop swallows this rejection and moves on to b; a stays without a value to the end.
    finish.get('a')?.(false);
    await turn();
    expect(log).toEqual(['a', 'b']);
    const later = request();
    finish.get('b')?.(true);
    await turn();
    expect(log).toEqual(['a', 'b']);
    later();
    await turn();
    finish.get('c')?.(true);
    await done;
    expect(log).toEqual(['a', 'b', 'c']);
    expect(chunks.map((c) => c.value)).toEqual([undefined, 'b', 'c']);
  });
});
