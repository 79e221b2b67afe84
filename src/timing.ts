import { HOLD_MS } from '@/platform/webview/bridge';

/** The waits the app cannot take from what it sees; the product's values unless a host sets shorter ones. */
export interface AppTiming {
  /** Milliseconds of silence on a download's open connection before its task fails. */
  taskTimeoutMs: number;
  /** After a sheet closes, download messages from pages wait this long, so a page cannot open one sheet after another. */
  sheetRestMs: number;
  /** How long a deleted batch in Saved Items can still be brought back before its files go. */
  undoDeleteMs: number;
  /** How long the Browser tab waits for the message of a press that waits for the service. */
  pressWaitMs: number;
}

/** A held click carries its message for `HOLD_MS`; a little more lets one sent at the last moment arrive. */
export const PRODUCT_TIMING: Readonly<AppTiming> = {
  taskTimeoutMs: 15000,
  sheetRestMs: 1000,
  undoDeleteMs: 5000,
  pressWaitMs: HOLD_MS + 1000,
};

const valid: Record<keyof AppTiming, (ms: number) => boolean> = {
  taskTimeoutMs: (ms) => ms > 0,
  sheetRestMs: (ms) => ms >= 0,
  undoDeleteMs: (ms) => ms > 0,
  pressWaitMs: (ms) => ms > 0,
};

/** The product's timing with the valid whole-millisecond values of `settings` over it; anything else is ignored. */
export function timingFrom(settings: unknown): AppTiming {
  const timing: AppTiming = { ...PRODUCT_TIMING };
  if (typeof settings !== 'object' || settings === null) return timing;
  for (const key of Object.keys(valid) as (keyof AppTiming)[]) {
    const ms: unknown = (settings as Record<string, unknown>)[key];
    if (typeof ms === 'number' && Number.isSafeInteger(ms) && valid[key](ms)) timing[key] = ms;
  }
  return timing;
}
