import { Component, lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

/** A lazily loaded part of the app whose code could not be had: the network or the build changed. */
export class ModuleLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`Could not load a part of the app: ${String(reason)}`);
  }
}

export type RetryableLazy<P> = {
  /** The component to draw now; after `retry`, one that loads again. */
  current(): LazyExoticComponent<ComponentType<P>>;
  /** After a failed load, the next drawing fetches the code again instead of meeting the old failure. */
  retry(): void;
};

/**
 * A lazy component that can be loaded again. React keeps a lazy component's failure for good, so a retry
 * needs a fresh one; the bundler's loader drops a failed chunk from its cache by itself.
 */
export function retryableLazy<P>(load: () => Promise<ComponentType<P>>): RetryableLazy<P> {
  let failed = false;
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          throw new ModuleLoadError(error);
        },
      ),
    );
  let component = make();
  return {
    current: () => component,
    retry() {
      if (!failed) return;
      failed = false;
      component = make();
    },
  };
}

type BoundaryProps = {
  /** Which errors this boundary shows; the others go on to the boundary above. Default: every error. */
  catches?: (error: unknown) => boolean;
  fallback: (error: unknown) => ReactNode;
  children: ReactNode;
};

/** Shows `fallback` in place of a subtree whose drawing failed. A new `key` draws the subtree afresh. */
export class ErrorBoundary extends Component<BoundaryProps, { error: { value: unknown } | null }> {
  state: { error: { value: unknown } | null } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: { value: error } };
  }

  componentDidCatch(error: unknown): void {
    if (this.props.catches?.(error) ?? true) console.log(`render error: ${String(error)}`);
  }

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (this.props.catches && !this.props.catches(error.value)) throw error.value;
    return this.props.fallback(error.value);
  }
}
