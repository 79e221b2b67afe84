import { listenerScript } from './injection_script';

/** The part of the web view controller that the page's hooks drive. */
export interface ScrollableView {
  runJavaScript(script: string): Promise<void>;
  scrollBy(x: number, y: number): Promise<void>;
}

const ignore = () => {};

/**
 * After each load: install the listener, then nudge the page so it fires scroll events on its own.
 * Nothing is waited for; the last nudge follows only a confirmed second one.
 */
export function onPageFinished(view: ScrollableView, injectionScript: string): void {
  view.runJavaScript(listenerScript(injectionScript)).catch(ignore);
  view.scrollBy(0, 5).catch(ignore);
  view
    .scrollBy(0, 10)
    .then(() => view.scrollBy(0, 5))
    .catch(ignore);
}

export function onProgress(view: ScrollableView): void {
  view.scrollBy(0, 10).catch(ignore);
}
