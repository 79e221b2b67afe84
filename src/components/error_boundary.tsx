import { Component, type ReactNode } from 'react';

type BoundaryProps = {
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
    console.log(`render error: ${String(error)}`);
  }

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return this.props.fallback(error.value);
  }
}
