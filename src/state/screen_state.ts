import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

/**
 * A screen's mutable data. Each `setState` call is one redraw, however many fields `fn` changes; once the
 * screen is gone it does nothing, `fn` included. Asynchronous work checks `mounted` after each await and stops.
 */
export abstract class ScreenState {
  mounted = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs once, when the screen is first mounted. */
  initState(): void {}

  /** Runs once, when the screen is removed. */
  dispose(): void {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  /** @internal Called by the view when it mounts. */
  attach(): void {
    this.mounted = true;
    this.initState();
  }

  /** @internal Called by the view when it unmounts. */
  detach(): void {
    this.dispose();
    this.mounted = false;
  }
}

/** Creates the state once per mounted screen, runs its start-up and disposal, redraws on `setState`. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  // Start-up runs before the screen is first painted, as the screen's own set-up.
  useLayoutEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
