import { useEffect, useSyncExternalStore } from 'react';

export type Loaded<T> = { state: 'loading' } | { state: 'ready'; value: T } | { state: 'failed' };

export type Preloadable<T> = {
  /** Starts loading, unless it is loaded or loading; a failed load stays failed until `retry`. */
  preload(): void;
  /** A fresh attempt after a failure; the bundler's loader drops a failed chunk from its cache by itself. */
  retry(): void;
  /** Where the load is, loading on first use; a part already in is drawn on the first render. */
  useLoaded(): Loaded<T>;
};

/**
 * A part of the app whose code is fetched on demand, or ahead of it. No Suspense: React holds back a
 * Suspense reveal for about 300 ms, and a part already fetched must show at once.
 */
export function preloadable<T>(load: () => Promise<T>): Preloadable<T> {
  let now: Loaded<T> | null = null;
  const listeners = new Set<() => void>();
  const set = (next: Loaded<T>) => {
    now = next;
    for (const listener of [...listeners]) listener();
  };
  const start = () => {
    set({ state: 'loading' });
    load().then(
      (value) => set({ state: 'ready', value }),
      () => set({ state: 'failed' }),
    );
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const LOADING: Loaded<T> = { state: 'loading' };
  return {
    preload: () => {
      if (now === null) start();
    },
    retry: () => {
      if (now?.state === 'failed') start();
    },
    useLoaded() {
      const loaded = useSyncExternalStore(subscribe, () => now ?? LOADING);
      useEffect(() => {
        if (now === null) start();
      }, []);
      return loaded;
    },
  };
}
