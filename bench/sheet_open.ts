import { launchChromium } from '../tools/chromium';
import { startStandIn } from '../tools/stand_in/server';
import { SIGN_IN_PATH, TODAY_FEED_PATH, TODAY_POSTS } from '../tools/stand_in/today';

const POST = TODAY_POSTS[0];

/**
 * Installed in the app's page once the Browser tab shows today's feed: from the press on the post's button
 * in the tab's page to the sheet up at its place with every tile drawn.
 */
const WATCH = `window.__sheetIn = new Promise(function (resolve) {
  var frame = document.querySelector('iframe[title="browser"]').contentWindow;
  frame.addEventListener('pointerdown', function () {
    var pressed = performance.now();
    function check() {
      var dialog = document.querySelector('[role="dialog"][aria-label="Download media"]');
      var card = document.querySelector('[data-testid="sheet-card"]');
      var tiles = dialog ? dialog.querySelectorAll('[role="checkbox"][aria-label^="Select "]').length : 0;
      var atPlace = card && Math.abs(card.getBoundingClientRect().bottom - card.parentElement.getBoundingClientRect().bottom) < 0.5;
      if (atPlace && tiles >= ${POST.media.length + 1}) resolve(performance.now() - pressed);
      else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  }, { capture: true, once: true });
});
undefined;`;

/**
 * A real click on today's carousel post in the Browser tab, to the sheet in full, each on a fresh start of
 * the app (the first sheet after a start, its code fetched ahead); and one fetch of the same post's JSON by
 * the page, for scale.
 */
export async function clicksToSheet(webRoot: string, rounds: number): Promise<{ sheet: number[]; json: number[] }> {
  const standIn = await startStandIn({ webRoot });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(`localStorage.setItem('prefs.IS_FIRST_STARTUP', 'false');`);
    const page = await context.newPage();
    await page.goto(standIn.origin + SIGN_IN_PATH);
    await page.getByRole('heading', { name: 'Signed in' }).waitFor();
    const sheet: number[] = [];
    const json: number[] = [];
    for (let i = 0; i < rounds; i++) {
      await page.goto(`${standIn.origin}/app/browser`);
      const frame = (await (await page.waitForSelector('iframe[title="browser"]')).contentFrame())!;
      await frame.waitForSelector('main[role="main"]');
      await frame.goto(standIn.origin + TODAY_FEED_PATH);
      const button = frame.locator(`article:has(a[href="/p/${POST.code}/"]) > .myInstaButtonClass99Post`);
      await button.waitFor();
      // A person reads the page a moment before pressing: the app is idle by then.
      await page.waitForTimeout(1000);
      json.push(
        await frame.evaluate(`(async function () {
          var start = performance.now();
          await (await fetch('/p/${POST.code}/?__a=1&__d=1', { cache: 'no-store' })).json();
          return performance.now() - start;
        })()`),
      );
      await page.evaluate(WATCH);
      await button.click();
      sheet.push(await page.evaluate<number>('window.__sheetIn'));
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Download media' }).waitFor({ state: 'detached' });
    }
    return { sheet, json };
  } finally {
    await browser.close();
    await standIn.close();
  }
}
