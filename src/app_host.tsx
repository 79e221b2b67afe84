import { type ReactElement, useSyncExternalStore } from 'react';
import { registerRootComponent } from 'expo';

let root: ReactElement | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows nothing until `runApp` hands it the app root. */
export function AppHost() {
  return useSyncExternalStore(subscribe, () => root);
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

export function runApp(app: ReactElement): void {
  root = app;
  for (const listener of [...listeners]) listener();
}
