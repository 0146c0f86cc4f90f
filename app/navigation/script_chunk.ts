import { useEffect, useReducer } from 'react';

/**
 * A piece of the app's script fetched on first use or ahead of it, and kept once in. A fetch that
 * failed (offline, or a new release deployed meanwhile) is tried afresh the next time.
 */
export class ScriptChunk<T> {
  private loaded: { readonly value: T } | undefined;
  private loading: Promise<T> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<T>) {}

  /** What the chunk holds, once it is in. */
  get value(): T | undefined {
    return this.loaded?.value;
  }

  /** Fetches the chunk unless it is in or on its way. */
  preload(): Promise<T> {
    this.loading ??= this.load().then(
      (value) => {
        this.loaded = { value };
        for (const listener of [...this.listeners]) listener();
        return value;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Calls `listener` once the chunk is in. */
  onLoaded(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Settles once every request handed to `preloadsWaitFor` so far has its answer. */
let held: Promise<unknown> = Promise.resolve();

/** Holds back what `preloadInTurn` fetches until `request` has its answer: a sign-in's, say. */
export function preloadsWaitFor(request: Promise<unknown>): void {
  held = Promise.allSettled([held, request]);
}

/**
 * Fetches the chunks one after another, each once no request handed to `preloadsWaitFor` is on its
 * way, so that such a request never queues behind them. A failure is tried again on use.
 */
export async function preloadInTurn(chunks: readonly Pick<ScriptChunk<unknown>, 'preload'>[]): Promise<void> {
  for (const chunk of chunks) {
    // A request held meanwhile is waited for too.
    let waited: Promise<unknown> | undefined;
    while (waited !== held) await (waited = held);
    await chunk.preload().catch(() => undefined);
  }
}

/**
 * What the chunk holds for the calling component, once in; the component draws again then. The
 * chunk is asked for when the component first shows.
 */
export function useScriptChunk<T>(chunk: ScriptChunk<T>): T | undefined {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (chunk.value !== undefined) return;
    const stop = chunk.onLoaded(loaded);
    chunk.preload().catch(() => undefined);
    return stop;
  }, [chunk]);
  return chunk.value;
}
