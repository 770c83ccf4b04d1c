/**
 * A loader that runs `load` once and hands every caller the same promise, so that a service whose
 * code is fetched on first use is made once. A load that failed (offline, say) is tried again by
 * the next caller.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
