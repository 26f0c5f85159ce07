// Code fetched on first use (a lazily loaded chunk): kept once it arrives; a fetch that failed
// (offline) is forgotten, so the next use fetches again.

export interface OnceLoaded<T> {
  load(): Promise<T>;
  /** What arrived, or null while nothing has. */
  readonly value: T | null;
}

export function onceLoaded<T>(fetch: () => Promise<T>, onFailed: (error: unknown) => void = () => undefined): OnceLoaded<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  const load = (): Promise<T> =>
    (loading ??= fetch().then(
      (arrived) => (value = arrived),
      (error: unknown) => {
        loading = null;
        onFailed(error);
        throw error;
      },
    ));
  return {
    load,
    get value() {
      return value;
    },
  };
}
