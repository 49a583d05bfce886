/** A load done at most once, whatever the number of callers, and done anew after a failure. */
export interface LoadedOnce<T> {
  /** Starts the load, or joins the one under way or done; after a failed load, starts it anew. */
  load(): Promise<T>;
  /** What the load gave, once it has succeeded. */
  value(): T | undefined;
}

/** `load` (code fetched on demand, say) run once for everyone who asks for it. */
export function loadOnce<T>(load: () => Promise<T>): LoadedOnce<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load: () =>
      (loading ??= load().then(
        (result) => (value = result),
        (error: unknown) => {
          // A later call may load it again.
          loading = undefined;
          throw error;
        },
      )),
    value: () => value,
  };
}
