import { Component, type ReactNode } from 'react';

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
