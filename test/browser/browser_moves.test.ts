import type { Frame, Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, frameAtRest, until, WINDOW_SIZES } from './support/app_session';

const session = appSession();
let standIn: StandIn;
let page: Page;
beforeEach(() => ({ standIn, page } = session));

const move = (name: 'Go back' | 'Go forward' | 'Reload page') =>
  page.getByRole('toolbar', { name: 'Page' }).getByRole('button', { name, exact: true });

/** Waits until Back and Forward are enabled as given. */
async function movesAre(back: boolean, forward: boolean): Promise<void> {
  const enabled = async (name: 'Go back' | 'Go forward') => (await move(name).getAttribute('aria-disabled')) !== 'true';
  await until(page, async () => (await enabled('Go back')) === back && (await enabled('Go forward')) === forward);
}

/**
 * The browser's own session history, which its Back walks. The page's `history.length` is only a copy:
 * when the frame's first load commits while the tab's entry is being added, the copy keeps the count from
 * before that entry until the frame's next load.
 */
async function sessionHistory(): Promise<{ urls: string[]; at: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { entries, currentIndex } = await cdp.send('Page.getNavigationHistory');
    return { urls: entries.map((e) => new URL(e.url, standIn.origin).pathname), at: currentIndex };
  } finally {
    await cdp.detach();
  }
}

async function openBrowserTab(): Promise<Frame> {
  await page.goto(`${standIn.origin}/app/`);
  await page.getByTestId('tab-Browser').click();
  const frame = (await (await page.waitForSelector('iframe[title="browser"]')).contentFrame())!;
  await frame.waitForSelector('.myInstaButtonClass99Post');
  await frameAtRest(frame);
  return frame;
}

describe.each(WINDOW_SIZES)('the page bar at $name size', (size) => {
  beforeEach(() => page.setViewportSize(size));

  it('goes back and forward through the pages, each move disabled with nowhere to go', async () => {
    const frame = await openBrowserTab();
    await movesAre(false, false);

    const start = frame.url();
    // The count from the tab's own entry on, read where the browser keeps it.
    let appHistory = await sessionHistory();
    await until(
      page,
      async () => (appHistory = await sessionHistory()).urls[appHistory.at] === '/app/browser',
      "the tab's entry",
    );
    const appEntries = appHistory.urls.length;
    await frame.click('a.feed-link');
    await until(page, async () => frame.url() !== start, 'the next page');
    const next = frame.url();
    await movesAre(true, false);

    await move('Go back').click();
    await frame.waitForURL(`${standIn.origin}/`);
    await movesAre(false, true);
    // A page come back to gets its buttons like any other.
    await frame.waitForSelector('.myInstaButtonClass99Post');

    await move('Go forward').click();
    await frame.waitForURL(next);
    await movesAre(true, false);

    // The browser's own history is untouched: its Back still steps between the app's screens alone.
    expect(await sessionHistory()).toEqual(appHistory);
    expect(await page.evaluate(() => history.length)).toBe(appEntries);
  });

  it('reloads the page where it is, and keeps where Back leads', async () => {
    const frame = await openBrowserTab();
    await frame.click('a.feed-link');
    await movesAre(true, false);
    const at = frame.url();
    await frame.evaluate('window.before = 1');

    await move('Reload page').click();
    // Asked while the old document goes, the question has no answer; the new one says no.
    const before = () => frame.evaluate('window.before').catch(() => 'leaving');
    await until(page, async () => (await before()) === undefined, 'a new document');
    expect(frame.url()).toBe(at);
    await movesAre(true, false);
    await move('Go back').click();
    await frame.waitForURL(`${standIn.origin}/`);
  });
});
