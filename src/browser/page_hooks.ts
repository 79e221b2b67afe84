import { listenerScript } from './injection_script';

/** The part of the web view controller that the page's hooks drive. */
export interface ScrollableView {
  runJavaScript(script: string): Promise<void>;
}

const ignore = () => {};

/**
 * A scroll of the page by (x, y) that the page gets back: once its scroll listeners have seen the move (a
 * listener added now runs after theirs), it scrolls back by what the page really moved. So the buttons are
 * placed and the page stays where it was, also where it could not move the whole way. Instant, so that what
 * moved can be read at once even on a page that scrolls smoothly.
 */
export function nudgeScript(x: number, y: number): string {
  return (
    '(function () {' +
    'var w = window, x0 = w.scrollX, y0 = w.scrollY;' +
    `w.scrollBy({ left: ${Number(x)}, top: ${Number(y)}, behavior: 'instant' });` +
    'var dx = w.scrollX - x0, dy = w.scrollY - y0;' +
    'if (!dx && !dy) return;' +
    "w.addEventListener('scroll', function back() {" +
    "w.removeEventListener('scroll', back);" +
    "w.scrollBy({ left: -dx, top: -dy, behavior: 'instant' });" +
    '});' +
    '})();'
  );
}

function nudge(view: ScrollableView, x: number, y: number): Promise<void> {
  return view.runJavaScript(nudgeScript(x, y));
}

/**
 * After each load: install the listener, then nudge the page so it fires scroll events on its own.
 * Nothing is waited for; the last nudge follows only a confirmed second one.
 */
export function onPageFinished(view: ScrollableView, injectionScript: string): void {
  view.runJavaScript(listenerScript(injectionScript)).catch(ignore);
  nudge(view, 0, 5).catch(ignore);
  nudge(view, 0, 10)
    .then(() => nudge(view, 0, 5))
    .catch(ignore);
}

export function onProgress(view: ScrollableView): void {
  nudge(view, 0, 10).catch(ignore);
}
