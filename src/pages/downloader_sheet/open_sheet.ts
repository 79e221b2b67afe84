import { StackActions, type NavigationAction } from '@react-navigation/native';

import type { DownloaderSheetParams } from '@/navigation/routes';

/** Anything that can dispatch a navigation action: a tab screen's or the root's navigation. */
export type SheetOpenerNavigation = { dispatch(action: NavigationAction): void };

/** What a sheet was opened with. */
export type SheetInputs = { content: string; isStory: boolean; fromLink: boolean };

const waiting = new Map<string, () => void>();
// A pressed post's markup and answers run to megabytes: the sheet takes them from here by its id, so they
// never go through the navigation state, which copies and compares its params.
const inputsOf = new Map<string, SheetInputs>();
let counter = 0;
let lastClosedAt = -Infinity;

/**
 * Pushes the sheet onto the root stack (the action bubbles up from a tab's stack) and resolves once that
 * sheet is gone, however it was closed.
 */
export function openDownloaderSheet(navigation: SheetOpenerNavigation, inputs: SheetInputs): Promise<void> {
  const sheetId = `sheet-${Date.now()}-${++counter}`;
  return new Promise<void>((resolve) => {
    waiting.set(sheetId, resolve);
    inputsOf.set(sheetId, inputs);
    const params: DownloaderSheetParams = { sheetId };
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

/** The inputs of a sheet that is open; a route without its opener (a state brought back) gets none. */
export function sheetInputs(sheetId: string): SheetInputs | null {
  return inputsOf.get(sheetId) ?? null;
}

/** Called by the sheet's route when it unmounts. */
export function sheetClosed(sheetId: string): void {
  inputsOf.delete(sheetId);
  const resolve = waiting.get(sheetId);
  if (waiting.delete(sheetId)) lastClosedAt = performance.now();
  resolve?.();
}
