/**
 * A module of the app's script loaded on first use (or ahead of it) and kept once in. A load that
 * failed (its chunk offline, or a new release deployed meanwhile) is tried afresh at the next use.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
