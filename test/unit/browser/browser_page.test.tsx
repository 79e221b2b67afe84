/*
 * Drives the browser page and its WebViewController without a real web view. A mocked view hands
 * over the controller the page created, a recording driver notes the loads, scripts and scrolls
 * asked of it, and a fake window runs the controller's real bridge script so that messages travel
 * the same path as those of a page. Download messages end as dispatched navigation actions,
 * Toaster messages as snack bar alerts. Whether a sheet is open is state shared beyond one page,
 * so sheets left open are closed after each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SNACK_BAR_MS, SnackBarQueue } from '../../../src/components/snack_bar';
import { USER_AGENT } from '../../../src/constants';
import type { DownloaderSheetParams } from '../../../src/navigation';
import { INJECTION_SCRIPT } from '../../../src/pages/browser/injection_script';
import { nudgeScript } from '../../../src/pages/browser/page_hooks';
import { BrowserPage } from '../../../src/pages/browser_page';
import { openDownloaderSheet, sheetClosed } from '../../../src/pages/downloader_sheet/open_sheet';
import { encodeChannelMessage } from '../../../src/platform/webview/bridge';
import type { WebViewController } from '../../../src/platform/webview/controller';
import type { WebViewDriver } from '../../../src/platform/webview/types';
import { installNodePlatform } from '../../platform/node_platform';

/**
 * The mock prefix is required: Jest hoists the factory below above the imports and lets it refer
 * only to outer variables named this way.
 */
let mockMounted: WebViewController[] = [];

jest.mock('../../../src/platform/webview', () => ({
  EmbeddedWebView: ({ controller }: { controller: WebViewController }) => {
    // A redraw with the same controller adds nothing, so a second entry would mean that the page
    // had built a second controller.
    if (!mockMounted.includes(controller)) mockMounted.push(controller);
    return null;
  },
}));

type Pushed = { type: string; payload: { name: string; params: DownloaderSheetParams } };
type Call = string;

/**
 * Maps the exact script text of the two known nudges to a short label, so nudgeScript(0, 5) is
 * logged as "scroll 0,5", the same entry a direct scrollBy(0, 5) makes.
 */
const NUDGES = new Map([5, 10].map((y) => [nudgeScript(0, y), `scroll 0,${y}`]));

/** Records what the page asks of its web view; scrolls wait for the test to confirm or fail them. */
class RecordingDriver implements WebViewDriver {
  /**
   * Tests may empty this list to ignore earlier calls; the scrolls list is separate and keeps its
   * indexes.
   */
  calls: Call[] = [];
  /**
   * Settlers in the order the scrolls were asked for: after one page load, index 0 belongs to the
   * scroll by 5 and index 1 to the scroll by 10.
   */
  scrolls: { resolve(): void; reject(e: Error): void }[] = [];
  load(url: string) {
    this.calls.push(`load ${url}`);
  }
  /**
   * An ordinary script succeeds at once, while a nudge stays pending until the test settles it,
   * which makes the page's waiting visible.
   */
  runJavaScript(script: string) {
    const nudge = NUDGES.get(script);
    if (nudge === undefined) {
      this.calls.push(`run ${script}`);
      return Promise.resolve();
    }
    this.calls.push(nudge);
    return new Promise<void>((resolve, reject) => this.scrolls.push({ resolve, reject }));
  }
  scrollBy(x: number, y: number) {
    this.calls.push(`scroll ${x},${y}`);
    return new Promise<void>((resolve, reject) => this.scrolls.push({ resolve, reject }));
  }
}

// Sheets a test leaves up are closed after it, as their routes would on unmount.
const leftUp: Pushed[] = [];
// Taking the entries out with splice keeps a later test from closing them again. A sheet still
// registered as open would make the next test's download messages be dropped.
afterEach(() => {
  for (const p of leftUp.splice(0)) if (p.payload.params?.sheetId) sheetClosed(p.payload.params.sheetId);
});

/**
 * Returns the page ready for use, with the driver attached and dispatched actions collected in an
 * array of its own for each call.
 */
function renderPage() {
  mockMounted = [];
  installNodePlatform({ serviceOrigin: 'http://127.0.0.1:4321' });
  const pushed: Pushed[] = [];
  const navigation = {
    dispatch: (a: Pushed) => {
      // Recorded twice on purpose: one list for the test's checks, the other for the clean-up that
      // runs even if the test fails.
      pushed.push(a);
      leftUp.push(a);
    },
    push: jest.fn(),
  };
  const view = render(<BrowserPage navigation={navigation as never} />);
  expect(mockMounted).toHaveLength(1);
  const controller = mockMounted[0];
  const driver = new RecordingDriver();
  // Attached only after rendering, as a real view becomes available later than the page; the start
  // page load must still reach the driver.
  controller.attach(driver);
  return { view, controller, driver, pushed };
}

const flush = () => act(async () => {});
/**
 * Hands raw data to the controller, bypassing the bridge script, so malformed messages can be
 * tried.
 */
const deliver = (controller: WebViewController, data: unknown) =>
  act(async () => controller.receiveBridgeMessage(data));

type PageWindow = Record<string, { postMessage(m: unknown): void }>;

/** A top frame as the view gives it the bridge: its channels post through the device's bridge object. */
function topFrame(controller: WebViewController, onPost = (data: string) => controller.receiveBridgeMessage(data)) {
  const win: Record<string, unknown> = { ReactNativeWebView: { postMessage: onPost } };
  // The script receives the fake window as a parameter named window, so the channels it defines
  // land on that object and not on a global.
  new Function('window', controller.bridgeScript({ target: 'window.ReactNativeWebView' }))(win);
  return win as PageWindow;
}

/**
 * Posts inside an async act, so state updates and promises caused by the message have finished
 * when it resolves.
 */
const post = (win: PageWindow, channel: string, message: string) => act(async () => win[channel].postMessage(message));

/** The current document's secret, as a message of its bridge carries it. */
function secretOf(controller: WebViewController): string {
  // The posted text is caught here and never reaches the controller, so reading the secret shows
  // no snack bar. Posting is synchronous, hence sent is filled before it is parsed.
  let sent = '';
  topFrame(controller, (data) => (sent = data)).Toaster.postMessage('');
  return JSON.parse(sent).secret;
}

describe('BrowserPage start-up', () => {
  it('configures the view once and loads the start page once, however often it redraws', () => {
    const { view, controller, driver } = renderPage();
    expect(controller.settings).toEqual({
      javaScriptMode: 'unrestricted',
      backgroundColor: 0,
      userAgent: USER_AGENT,
      mediaPlaybackRequiresUserGesture: false,
      allowsInlineMediaPlayback: false,
    });
    // The spread keeps the map's insertion order, so the order of registration is checked along
    // with the names.
    expect([...controller.channels.keys()]).toEqual(['DownloadPost', 'DownloadStory', 'Toaster']);
    // The new navigation object forces changed props; neither a second controller nor a second
    // load may follow.
    view.rerender(<BrowserPage navigation={{ dispatch: jest.fn(), push: jest.fn() } as never} />);
    expect(mockMounted).toEqual([controller]);
    expect(driver.calls).toEqual(['load http://127.0.0.1:4321/']);
  });
});

describe('BrowserPage hooks', () => {
  it('after a load runs the listener, then scrolls 5, 10 and, once that is confirmed, 5', async () => {
    const { controller, driver } = renderPage();
    // Drops the start page load, so the list below begins with what the finished load causes.
    driver.calls = [];
    controller.delegate.onPageFinished('http://127.0.0.1:4321/');
    // Both scrolls are already logged while neither is confirmed: the second does not wait for the
    // first.
    expect(driver.calls).toEqual([
      "run window.addEventListener('scroll', function () {" + INJECTION_SCRIPT + '});',
      'scroll 0,5',
      'scroll 0,10',
    ]);
    // Confirming the first scroll adds nothing, so the count stays at 3; only the second one's
    // confirmation brings the closing scroll by 5.
    driver.scrolls[0].resolve();
    await flush();
    expect(driver.calls).toHaveLength(3);
    driver.scrolls[1].resolve();
    await flush();
    expect(driver.calls.slice(3)).toEqual(['scroll 0,5']);
  });

  it('makes no last scroll when the second one fails, and scrolls 10 on every progress report', async () => {
    const { controller, driver } = renderPage();
    controller.delegate.onPageFinished('http://elsewhere.test/');
    // Index 1 is the scroll by 10, the one the closing scroll depends on. The first is left
    // pending.
    driver.scrolls[1].reject(new Error('no page'));
    await flush();
    driver.calls = [];
    controller.delegate.onProgress(10);
    controller.delegate.onProgress(100);
    // A resource error adds no call, so the two entries below come from the two progress reports
    // alone.
    controller.delegate.onWebResourceError(new Error('gone'));
    expect(driver.calls).toEqual(['scroll 0,10', 'scroll 0,10']);
  });
});

describe('BrowserPage channels', () => {
  it.each([
    ['DownloadPost', false],
    ['DownloadStory', true],
  ])('%s opens the sheet over the app with the fragment', async (channel, isStory) => {
    const { controller, pushed } = renderPage();
    // The markup must arrive in the sheet's parameters unchanged; the channel name alone decides
    // isStory.
    await post(topFrame(controller), channel, '<header>x</header>');
    expect(pushed).toHaveLength(1);
    expect(pushed[0].payload.name).toBe('DownloaderSheet');
    expect(pushed[0].payload.params).toMatchObject({ content: '<header>x</header>', isStory, fromLink: false });
  });

  it('opens one sheet at a time: download messages while it is open are dropped', async () => {
    const { controller, pushed } = renderPage();
    const page = topFrame(controller);
    await post(page, 'DownloadPost', 'first');
    await post(page, 'DownloadPost', 'second');
    await post(page, 'DownloadStory', 'third');
    expect(pushed.map((p) => p.payload.params.content)).toEqual(['first']);
    // Closing reopens the way for new messages but replays none: "second" and "third" were
    // discarded, not queued, so "after" comes directly behind "first".
    await act(async () => sheetClosed(pushed[0].payload.params.sheetId));
    await post(page, 'DownloadStory', 'after');
    expect(pushed.map((p) => p.payload.params.content)).toEqual(['first', 'after']);
  });

  it('drops download messages while a sheet the Home tab opened is up', async () => {
    const { controller, pushed } = renderPage();
    const fromHome: { payload: { params: { sheetId: string } } }[] = [];
    // Opened through a different navigation object, whose actions go to fromHome. The page's own
    // list stays empty, which shows that the open sheet is tracked globally and not per navigator.
    void openDownloaderSheet(
      { dispatch: (action) => fromHome.push(action as never) },
      {
        content: 'https://x/p/abc/',
        isStory: false,
        fromLink: true,
      },
    );
    await post(topFrame(controller), 'DownloadPost', 'over the home sheet');
    expect(pushed).toEqual([]);
    await act(async () => sheetClosed(fromHome[0].payload.params.sheetId));
    await post(topFrame(controller), 'DownloadPost', 'after');
    expect(pushed.map((p) => p.payload.params.content)).toEqual(['after']);
  });

  it('shows Toaster texts as plain text in the snack bar, one after the other', async () => {
    // Switched on before rendering so that the snack bar's timer is a fake one; the finally block
    // restores real timers even when a check fails, or later tests would hang on theirs.
    jest.useFakeTimers();
    try {
      const { controller, pushed } = renderPage();
      const page = topFrame(controller);
      await post(page, 'Toaster', '<b>saved</b>');
      await post(page, 'Toaster', 'next');
      // The tags appear literally because the text is not parsed as markup, and "next" has to wait
      // its turn.
      expect(screen.getByRole('alert')).toHaveTextContent('<b>saved</b>');
      await act(async () => jest.advanceTimersByTime(SNACK_BAR_MS));
      expect(screen.getByRole('alert')).toHaveTextContent('next');
      await act(async () => jest.advanceTimersByTime(SNACK_BAR_MS));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(pushed).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps a flood of Toaster texts to the one showing and three waiting', async () => {
    jest.useFakeTimers();
    try {
      const { controller } = renderPage();
      const page = topFrame(controller);
      await act(async () => {
        // Seven different texts in rotation, so duplicates alone cannot explain the limit: "spam
        // 0" shows, 1 to 3 fill the three waiting places, and "spam 4" to "spam 6" find no room.
        for (let i = 0; i < 50000; i++) page.Toaster.postMessage(`spam ${i % 7}`);
      });
      const shown: string[] = [];
      // Reads the alert, then lets its time run out, until none follows; this yields everything
      // that was kept, in order.
      for (let alert = screen.queryByRole('alert'); alert !== null; alert = screen.queryByRole('alert')) {
        // Relies on the alert having a single child element whose only child is the text.
        shown.push(String(alert.props.children.props.children));
        await act(async () => jest.advanceTimersByTime(SNACK_BAR_MS));
      }
      expect(shown).toEqual(['spam 0', 'spam 1', 'spam 2', 'spam 3']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('queues a text once while it waits, and again once it is showing', () => {
    const queue = new SnackBarQueue();
    // Step by step: a shows, b waits, the second b is dropped as already waiting, a waits again
    // because it is merely showing, and c takes the third place. That leaves no room for d and e.
    for (const text of ['a', 'b', 'b', 'a', 'c', 'd', 'e']) queue.show(text);
    const shown: (string | null)[] = [];
    // Advancing happens in the loop's increment, so the first look sees the text already showing
    // and the fifth sees null, the empty queue.
    for (let i = 0; i < 5; i++, queue.next()) shown.push(queue.current());
    expect(shown).toEqual(['a', 'b', 'a', 'c', null]);
  });

  // Each case builds its data from the current document's secret, so where the secret is right,
  // the shape or the channel alone must cause the drop. The wrong secret changes just the final
  // character, so a comparison of length or beginning would not be enough.
  it.each<[string, (secret: string) => unknown]>([
    ['not JSON', () => 'DownloadPost'],
    ['not text', (secret) => ({ secret, channel: 'DownloadPost', message: 'x' })],
    ['a list', (secret) => JSON.stringify([secret, 'DownloadPost', 'x'])],
    ['an unknown channel', (secret) => encodeChannelMessage('Other', 'x', secret)],
    ['a message that is not text', (secret) => JSON.stringify({ secret, channel: 'DownloadPost', message: 5 })],
    ['no channel', (secret) => JSON.stringify({ secret, message: 'x' })],
    // What a sub-frame or a page script can send to the bridge itself: no secret, or a guess.
    ['no secret', () => JSON.stringify({ channel: 'DownloadPost', message: 'x' })],
    ['an empty secret', () => encodeChannelMessage('DownloadPost', 'x', '')],
    ['a wrong secret', (secret) => encodeChannelMessage('DownloadPost', 'x', secret.replace(/.$/, 'g'))],
    ['a secret that is not text', () => JSON.stringify({ secret: true, channel: 'DownloadPost', message: 'x' })],
  ])('drops %s', async (_, data) => {
    const { controller, pushed } = renderPage();
    await deliver(controller, data(secretOf(controller)));
    expect(pushed).toEqual([]);
    // A dropped message is silent: it does not surface as a snack bar text either.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('gives each document a fresh secret and drops what carries the one before', async () => {
    const { controller, pushed } = renderPage();
    // This window's channels were built with the first document's secret and keep it after the
    // switch.
    const before = topFrame(controller);
    const oldSecret = secretOf(controller);
    // This call is what changes the secret. Running the bridge script again does not: secretOf
    // runs it once more below, and the window built just before it still gets its message through.
    controller.beginDocument();
    const now = topFrame(controller);
    expect(secretOf(controller)).not.toBe(oldSecret);
    await post(before, 'DownloadPost', 'old document');
    await post(now, 'DownloadPost', 'this document');
    expect(pushed.map((p) => p.payload.params.content)).toEqual(['this document']);
  });

  it('drops messages that arrive after the page left the tree', async () => {
    const { view, controller, pushed } = renderPage();
    const page = topFrame(controller);
    // The window and controller outlive the page here, as a late message would find them, so both
    // channels must be ignored without throwing.
    view.unmount();
    await post(page, 'DownloadPost', 'x');
    await post(page, 'Toaster', 'x');
    expect(pushed).toEqual([]);
  });
});

describe('WebViewController', () => {
  it('loads and follows web addresses only', () => {
    const { controller, driver } = renderPage();
    driver.calls = [];
    for (const url of ['file:///sdcard/x', 'content://media/1', 'intent://x#Intent;end', 'javascript:alert(1)']) {
      // Refused quietly: loadRequest does not throw, and the driver hears nothing. The same
      // address is also refused when the view asks whether to follow it.
      controller.loadRequest(url);
      expect(controller.shouldLoad(url)).toBe(false);
    }
    expect(driver.calls).toEqual([]);
    expect(controller.shouldLoad('https://other.example/p/ABC/')).toBe(true);
    // The scheme is matched regardless of case, and any host is accepted, not just the service's
    // own.
    expect(controller.shouldLoad('HTTP://127.0.0.1/')).toBe(true);
  });
});
