/** Android asks the user for POST_NOTIFICATIONS only from API level 33 (Android 13) on. */
export function needsNotificationPermission(os: string, version: number | string): boolean {
  return os === 'android' && Number(version) >= 33;
}

/** Runs `ask` at most once per process, and only where the platform needs it; its failure is dropped. */
export function notificationPermissionGate(
  os: string,
  version: number | string,
  ask: () => Promise<unknown>,
): () => Promise<void> {
  let asked: Promise<void> | null = null;
  return () => {
    if (!needsNotificationPermission(os, version)) return Promise.resolve();
    if (asked === null)
      asked = ask().then(
        () => undefined,
        () => undefined,
      );
    return asked;
  };
}
