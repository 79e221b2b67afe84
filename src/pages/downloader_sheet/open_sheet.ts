import { StackActions, type NavigationAction } from '@react-navigation/native';

import type { DownloaderSheetParams } from '@/navigation';

/** Anything that can dispatch a navigation action: a tab screen's or the root's navigation. */
export type SheetOpenerNavigation = { dispatch(action: NavigationAction): void };

const waiting = new Map<string, () => void>();
let counter = 0;
let lastClosedAt = -Infinity;

/**
 * Pushes the sheet onto the root stack (the action bubbles up from a tab's stack) and resolves once that
 * sheet is gone, however it was closed.
 */
export function openDownloaderSheet(
  navigation: SheetOpenerNavigation,
  inputs: { content: string; isStory: boolean; fromLink: boolean },
): Promise<void> {
  const sheetId = `sheet-${Date.now()}-${++counter}`;
  return new Promise<void>((resolve) => {
    waiting.set(sheetId, resolve);
    const params: DownloaderSheetParams = { ...inputs, sheetId };
    navigation.dispatch(StackActions.push('DownloaderSheet', params));
  });
}

/** Whether a sheet opened here is still up, whoever opened it. */
export function anySheetOpen(): boolean {
  return waiting.size > 0;
}

/** Whether a sheet closed less than `ms` ago. */
export function sheetClosedWithin(ms: number): boolean {
  return performance.now() - lastClosedAt < ms;
}

/** Called by the sheet's route when it unmounts. */
export function sheetClosed(sheetId: string): void {
  const resolve = waiting.get(sheetId);
  if (waiting.delete(sheetId)) lastClosedAt = performance.now();
  resolve?.();
}
