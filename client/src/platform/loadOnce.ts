/**
 * A module of its own chunk, fetched on first use: one promise for every caller, started early by those
 * that will need it soon. A fetch that failed is made again by the next call; a caller that never waits
 * for the promise leaves no unhandled rejection behind.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    if (!loaded) {
      const loading = load().catch((error: unknown) => {
        loaded = undefined;
        throw error;
      });
      loading.catch(() => {});
      loaded = loading;
    }
    return loaded;
  };
}
