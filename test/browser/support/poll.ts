import type { Frame, Page } from 'playwright-core';

import { sleep, until as untilHolds } from '../../support/wait';

/** Long enough for a busy machine; only a failing check ever waits this out. */
const DEADLINE_MS = 45000;
const PAUSE_MS = 100;

/** Polls until the check holds, failing with `what` once the deadline has passed. */
export function until(_page: Page, check: () => Promise<boolean>, what = 'condition', ms = DEADLINE_MS): Promise<void> {
  return untilHolds(check, what, { ms, pause: () => sleep(PAUSE_MS) });
}

/**
 * Runs the assertion until it passes: what the screen shows after an action may take a few looks to
 * arrive. Once the deadline has passed it fails with the assertion's own last error.
 */
export async function eventually(assertion: () => unknown, ms = DEADLINE_MS): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (e) {
      if (Date.now() > deadline) throw e;
    }
    await sleep(PAUSE_MS);
  }
}

/**
 * Fails as soon as the assertion fails within `ms`. For what must not happen (a sheet that must not
 * open, a file that must stay): there the wait is the behaviour under test.
 */
export async function throughout(assertion: () => unknown, ms: number): Promise<void> {
  const end = Date.now() + ms;
  do {
    await assertion();
    await sleep(PAUSE_MS);
  } while (Date.now() < end);
  await assertion();
}

// Where every element is drawn and how opaque: unchanged between two looks once slides and fades have
// ended. Spinners and loading shimmers turn for as long as they show, so they are left out.
const LAYOUT_SIGNATURE = `(function () {
  var out = [];
  var all = document.querySelectorAll('body *');
  for (var i = 0; i < all.length; i++) {
    if (all[i].closest('[role="progressbar"], [data-testid="shimmer"]')) continue;
    var r = all[i].getBoundingClientRect();
    out.push(r.x, r.y, r.width, r.height, getComputedStyle(all[i]).opacity);
  }
  return out.join(',');
})()`;

/**
 * Waits until nothing on the page moves or fades any more: the same on every look for a quarter of a
 * second. Shorter would not do: the last stretch of an eased slide moves by less than a pixel.
 */
export function atRest(page: Page): Promise<void> {
  return unchangedFor(() => page.evaluate(LAYOUT_SIGNATURE), 'the page at rest');
}

// Where the Browser tab's page is scrolled, how tall it is and how many elements it has: the app nudges
// the page after a load and puts its buttons in, and a click aimed meanwhile can land beside its target.
const FRAME_SIGNATURE = `[scrollX, scrollY, document.documentElement.scrollHeight,
  document.getElementsByTagName('*').length].join(',')`;

/** Waits until the Browser tab's page has stopped moving and growing, as after the nudges of a load. */
export function frameAtRest(frame: Frame): Promise<void> {
  return unchangedFor(() => frame.evaluate(FRAME_SIGNATURE), "the tab's page at rest");
}

async function unchangedFor(read: () => Promise<string>, what: string): Promise<void> {
  let last = '';
  let since = Date.now();
  await untilHolds(
    async () => {
      const now = await read();
      if (now !== last) {
        last = now;
        since = Date.now();
      }
      return Date.now() - since >= 250;
    },
    what,
    { ms: DEADLINE_MS, pause: () => sleep(PAUSE_MS) },
  );
}
