import type { Browser, Page } from 'playwright-core';

import { deviceBridgeScript, HOLD_MS } from '@/platform/webview/bridge';
import { launchChromium } from '../../tools/chromium';
import { until } from './support/app_session';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  // One browser serves the whole file, while each test gets a page of its own, so held clicks and
  // delivered messages never carry over.
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  page = await browser.newPage();
  // A clock the test moves, in place before the bridge captures it; the web view's bridge object keeps what it gets.
  await page.addInitScript(`
    window.clock = 1000;
    Date.now = function () { return window.clock; };
    window.delivered = [];
    window.ReactNativeWebView = { postMessage: function (d) {
      var m = JSON.parse(d);
      // Each held click is told to the app at once; only the messages count here.
      if (m.channel !== 'press held') window.delivered.push(m.message);
    } };
  `);
  await page.addInitScript(
    deviceBridgeScript(
      [{ name: 'DownloadPost', userClickOn: 'button.press' }],
      { protocol: 'https:', hostname: 'service.test', port: '' },
      'secret',
    ),
  );
  // Answers the address from here, so no such host is needed. It must be set before goto, and its
  // host is the one given to the bridge above.
  await page.route('https://service.test/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      // Each press holds the click; the page sends on it when the test says so.
      body: `<button class="press">Download</button><button class="other">Other</button><script>
        window.held = [];
        document.querySelector('.press').onclick = function () { window.held.push(DownloadPost.hold()); };
        document.querySelector('.other').onclick = function () { window.held.push(DownloadPost.hold()); };
      </script>`,
    }),
  );
  await page.goto('https://service.test/');
});
afterEach(async () => {
  await page?.close();
});

const delivered = () => page.evaluate('window.delivered') as Promise<string[]>;
/**
 * A usable hold is a 'function'. A refused one is null, whose typeof is 'object'.
 */
const heldKinds = () => page.evaluate('window.held.map(function (h) { return typeof h; })') as Promise<string[]>;

describe("a held click of the bridge's", () => {
  it('carries one message sent after the click, and no more', async () => {
    await page.click('.press');
    // The timer sends from outside the click's handler, which is the case a hold exists for. Both
    // calls run in one go, so a second message let through would be in the list as well.
    await page.evaluate("setTimeout(function () { window.held[0]('late'); window.held[0]('again'); }, 50)");
    await until(page, async () => (await delivered()).length > 0, 'the late message');
    // The click is spent: a message straight on the channel counts no more than the second one.
    await page.evaluate("DownloadPost.postMessage('direct')");
    expect(await delivered()).toEqual(['late']);
  });

  it("is given only for the user's own click on the button, never for a script's", async () => {
    // The browser does not mark a click made by script as the user's. The next one is a real
    // click, but on a button that the selector button.press does not match.
    await page.evaluate("document.querySelector('.press').click()");
    await page.click('.other');
    expect(await heldKinds()).toEqual(['object', 'object']);
    // typeof alone cannot tell null from a real object, so both entries are compared with null
    // too.
    expect(await page.evaluate('window.held[0] === null && window.held[1] === null')).toBe(true);
  });

  it(`lapses ${HOLD_MS} ms after the click`, async () => {
    // Two clicks at the same clock time give two holds, one for either side of the limit.
    await page.click('.press');
    await page.click('.press');
    // The limit itself still counts: at 1000 + HOLD_MS the first hold sends, and one millisecond
    // later the second is refused. The clock stands still otherwise, so a slow run changes
    // nothing.
    await page.evaluate(`window.clock += ${HOLD_MS}; window.held[0]('in time')`);
    await page.evaluate(`window.clock += 1; window.held[1]('too late')`);
    expect(await delivered()).toEqual(['in time']);
  });
});
