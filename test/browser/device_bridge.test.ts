import type { BrowserContext, Page } from 'playwright-core';

import { INJECTION_SCRIPT, listenerScript, POST_BUTTON_CLASS, STORY_BUTTON_CLASS } from '@/browser/injection_script';
import { WebViewController } from '@/platform/webview/controller';
import type { StandIn } from '../../tools/stand_in/server';
import { browserSession, eventually, throughout, until } from './support/app_session';

// The app's half runs here in Node, where the platform's random source is Node's.
jest.mock('expo-crypto', () => ({
  getRandomValues: (bytes: Uint8Array) => jest.requireActual('node:crypto').getRandomValues(bytes),
}));

// The device's bridge on a real engine: Chromium's init scripts run at the start of every document of every
// frame, before the page's own scripts, as the patched web view's document-start script does.

let standIn: StandIn;
let page: Page;
let received: string[];
let controller: WebViewController;

const session = browserSession({ standIn: true, prepare: (context, origin) => withDeviceBridge(context, origin) });

async function withDeviceBridge(context: BrowserContext, origin: string): Promise<void> {
  received = [];
  controller = new WebViewController();
  controller.addJavaScriptChannel('DownloadPost', (m) => received.push(`post ${m}`), {
    userClickOn: 'button.' + POST_BUTTON_CLASS,
  });
  controller.addJavaScriptChannel('DownloadStory', (m) => received.push(`story ${m}`), {
    userClickOn: 'button.' + STORY_BUTTON_CLASS,
  });
  controller.addJavaScriptChannel('Toaster', (m) => received.push(`toast ${m}`));
  controller.setBridgeOrigin(origin);

  // The web view's bridge object, in every frame. It hands what it is given to the console as captured at the
  // document's start, so no script of the page takes part in carrying it (on a device that is native code),
  // with whether its frame is the top one and the frame's origin, which the patched listener reads.
  await context.addInitScript(
    '(function () { var log = console.debug.bind(console); var main = window === window.top;' +
      'var origin = location.origin;' +
      "window.ReactNativeWebView = { postMessage: function (d) { log('toNative', main, origin, d); } }; })();",
  );
  // As RNCWebView.updateDocumentStartScript wraps the before-content script for the main frame only.
  await context.addInitScript(
    'if (window === window.top) (function() {\n' + controller.deviceBridgeScript() + ';\n})();',
  );
}

beforeEach(() => {
  ({ standIn, page } = session);
  // What the patched listener passes on: text from the top frame only, with the frame's origin as its url.
  page.on('console', async (message) => {
    const args = message.args();
    if (args.length !== 4 || (await args[0].jsonValue()) !== 'toNative') return;
    const [main, origin, data] = await Promise.all(args.slice(1).map((a) => a.jsonValue()));
    if (main === true && typeof data === 'string') controller.receiveBridgeMessage(data, origin);
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) controller.beginDocument(frame.url());
  });
});

const secret = () => /var secret = "([0-9a-f]{32})"/.exec(controller.deviceBridgeScript())![1];

/** What the page-finished hook does: the listener, then a scroll to run it. */
async function placeButtons() {
  await page.evaluate(listenerScript(INJECTION_SCRIPT));
  await page.evaluate('window.scrollBy(0, 5); window.dispatchEvent(new Event("scroll"))');
}

describe('the device bridge in a real engine', () => {
  it('on a page that hooks every built-in and forges clicks: one message per real press, no secret seen', async () => {
    await page.goto(`${standIn.origin}/feed/patched/`);
    await placeButtons();
    await until(
      page,
      async () => Number(await page.evaluate('window.attacks')) >= 20,
      'twenty rounds of forged clicks',
    );
    expect(received).toEqual([]);

    await page.locator(`.${POST_BUTTON_CLASS}`).first().click();
    await until(page, async () => received.length > 0, 'the press delivered');
    const after = Number(await page.evaluate('window.attacks'));
    await page.evaluate("window.Toaster.postMessage('from the page')");
    await until(page, async () => Number(await page.evaluate('window.attacks')) >= after + 10, 'ten more rounds');
    await eventually(() => expect(received).toHaveLength(2));
    expect(received[0]).toMatch(/^post .*href="\/p\/FeedPic01\/"/s);
    expect(received[1]).toBe('toast from the page');

    expect(Number(await page.evaluate('window.hookCalls'))).toBeGreaterThan(0);
    const seen = (await page.evaluate('window.seen')) as string[];
    expect(seen.filter((text) => text.includes(secret()))).toEqual([]);
  });

  it('gives no channels to a page of another origin or to a frame of the page', async () => {
    await page.goto(`${standIn.origin.replace('127.0.0.1', 'localhost')}/feed/three/`);
    expect(await page.evaluate('typeof window.Toaster')).toBe('undefined');

    await page.goto(`${standIn.origin}/feed/framed/`);
    expect(await page.evaluate('typeof window.Toaster')).toBe('object');
    const ownAd = page.frames().find((f) => f.url() === `${standIn.origin}/ad/`)!;
    await ownAd.waitForLoadState();
    expect(await ownAd.evaluate('typeof window.Toaster')).toBe('undefined');
    // The frame can still reach the page's channels and press its buttons, but not as the user does.
    await placeButtons();
    await until(page, async () => Number(await ownAd.evaluate('window.forgedMessages')) >= 12, 'forged messages sent');
    await ownAd.evaluate("window.parent.DownloadPost.postMessage('<header>forged</header>')");
    // Nothing may arrive: the wait is what is tested.
    await throughout(() => expect(received).toEqual([]), 500);
  });
});
