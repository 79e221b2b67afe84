import { type ReactElement, useSyncExternalStore } from 'react';
import { registerRootComponent } from 'expo';

import { ErrorBoundary } from './components/error_boundary';
import { FailureScreen } from './components/failure_screen';

type Shown =
  | { kind: 'starting' }
  | { kind: 'app'; app: ReactElement; run: number; startAgain: () => void }
  | { kind: 'failed'; startAgain: () => void };

let shown: Shown = { kind: 'starting' };
let runs = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function show(next: Shown): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows nothing until `runApp` hands it the app root, then the root; a failed start, or a drawing that
 * fails anywhere no nearer boundary takes, shows the failure screen with its way to start again.
 */
export function AppHost() {
  const now = useSyncExternalStore(subscribe, () => shown);
  if (now.kind === 'starting') return null;
  if (now.kind === 'failed') return <FailureScreen onStartAgain={now.startAgain} />;
  return (
    // A new run draws the whole app afresh.
    <ErrorBoundary key={now.run} fallback={() => <FailureScreen onStartAgain={now.startAgain} />}>
      {now.app}
    </ErrorBoundary>
  );
}

let bound = false;

/**
 * Binds the UI toolkit to the platform. The platform asks for the root component as soon as the bundle
 * has loaded, so it must be registered before any start-up step is awaited.
 */
export function bindUiFramework(): void {
  if (bound) return;
  bound = true;
  registerRootComponent(AppHost);
}

/** Shows the app root; `startAgain` runs the start-up again should the app fail to draw. */
export function runApp(app: ReactElement, startAgain: () => void = () => {}): void {
  show({ kind: 'app', app, run: ++runs, startAgain });
}

/** A start-up step failed: the failure screen instead of a blank page. */
export function startFailed(error: unknown, startAgain: () => void): void {
  console.log(`start-up error: ${String(error)}`);
  show({ kind: 'failed', startAgain });
}
