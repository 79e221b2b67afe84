import type { Frame, Page } from 'playwright-core';

import { NO_ANSWER_TEXT } from '@/browser/press_watch';
import type { StandIn } from '../../tools/stand_in/server';
import { TODAY_CARDS_PATH, TODAY_FEED_PATH } from '../../tools/stand_in/today';
import { appSession, browserMovedTo, eventually, throughout } from './support/app_session';

// The Browser tab waits this long for a press's message here; the product waits as long as a click is held.
const PRESS_WAIT_MS = 2500;
const session = appSession({ timing: { pressWaitMs: PRESS_WAIT_MS } });
let standIn: StandIn;
let page: Page;
beforeEach(() => ({ standIn, page } = session));

const POST_BUTTON = '.myInstaButtonClass99Post';
const sheet = () => page.getByRole('dialog', { name: 'Download media' });

/** The Browser tab on `path` of the stand-in, once its page has its buttons. */
async function browse(path: string): Promise<Frame> {
  await page.goto(`${standIn.origin}/app/`);
  return browserMovedTo(page, standIn.origin, path, POST_BUTTON);
}

/** What the first post button says it is doing. */
const buttonState = (frame: Frame) =>
  frame
    .locator(POST_BUTTON)
    .first()
    .evaluate((b) => ({
      busy: b.getAttribute('aria-busy'),
      name: b.getAttribute('aria-label') ?? b.textContent,
      ring: b.querySelector('[aria-hidden="true"]') !== null,
    }));

describe('a press whose answers never come', () => {
  // The service takes the page's requests for a post and never answers them.
  beforeEach(() => page.route(/\/(p\/[^/]+\/\?__a=1|api\/v1\/media\/)/, () => {}));

  it.each<[string, (frame: Frame) => Promise<unknown>]>([
    ['waited out', async () => {}],
    ['left by its page', (frame) => frame.evaluate(`location.href = ${JSON.stringify(TODAY_CARDS_PATH)}`)],
  ])('shows the button working, then says the service did not answer: %s', async (_, meanwhile) => {
    const frame = await browse(TODAY_FEED_PATH);
    expect(await buttonState(frame)).toEqual({ busy: null, name: 'Download', ring: false });
    await frame.locator(POST_BUTTON).first().click();
    await eventually(async () =>
      expect(await buttonState(frame)).toEqual({ busy: 'true', name: 'Loading', ring: true }),
    );
    await meanwhile(frame);
    await page.getByRole('alert').filter({ hasText: NO_ANSWER_TEXT }).waitFor();
    expect(await sheet().count()).toBe(0);
  });

  it('leaves the button as it was once the wait is over, and a later press works again', async () => {
    const frame = await browse(TODAY_FEED_PATH);
    await frame.locator(POST_BUTTON).first().click();
    await page.getByRole('alert').filter({ hasText: NO_ANSWER_TEXT }).waitFor();
    await eventually(async () =>
      expect(await buttonState(frame)).toEqual({ busy: null, name: 'Download', ring: false }),
    );
    // Nothing opens for the press that was given up, whatever the page does later.
    await throughout(async () => expect(await sheet().count()).toBe(0), 500);

    await page.unroute(/\/(p\/[^/]+\/\?__a=1|api\/v1\/media\/)/);
    await frame.locator(POST_BUTTON).first().click();
    await sheet().waitFor();
  });
});
