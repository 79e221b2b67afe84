/*
 * Drives the Browser tab's page under Jest with the web view mocked away, so that every effect can
 * be read as data. renderPage installs a test platform, renders the page, catches the controller
 * the page hands to its view, attaches a RecordingDriver to it and begins a first document at
 * ORIGIN. Page messages travel through the device's own bridge script, run in a devicePage, into
 * the controller. What comes out is read from driver.calls, from the pushed sheets and from the
 * snack bar's alert. Open sheets and the rest after them outlive a render, so each test has to
 * leave them closed and waited out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SNACK_BAR_MS } from '@/components/snack_bar';
import { USER_AGENT } from '@/constants';
import type { DownloaderSheetParams } from '@/navigation/routes';
import { INJECTION_SCRIPT, PRESSES_SETTLED_SCRIPT } from '@/browser/injection_script';
import { NO_ANSWER_TEXT } from '@/browser/press_watch';
import { nudgeScript } from '@/browser/page_hooks';
import { requestBrowserPage } from '@/browser/page_requests';
import { GO_BACK, GO_FORWARD, PAGE_LOADING, RELOAD_PAGE } from '@/pages/browser/navigation_bar';
import { BrowserPage, TOAST_MAX_CHARS, TOAST_SHOWN_CHARS } from '@/pages/browser_page';
import { openDownloaderSheet, sheetClosed, sheetInputs, type SheetInputs } from '@/pages/downloader_sheet/open_sheet';
import { PRODUCT_TIMING, type AppTiming } from '@/timing';
import { scrollBackScript, type WebViewController, type WebViewDriver } from '@/platform/webview/controller';
import { installNodePlatform } from '../../platform/node_platform';
import { sleep } from '../../support/wait';
import { devicePage } from '../platform/webview/device_page';

/**
 * The name has to start with "mock": Jest hoists jest.mock above the imports and lets its factory
 * refer to outside variables only when they carry that prefix. The variable is read when the view
 * renders, by which time it has been assigned.
 */
let mockMounted: WebViewController[] = [];

jest.mock('@/platform/webview', () => ({
  EmbeddedWebView: ({ controller }: { controller: WebViewController }) => {
    // A redraw calls this function again with the same controller, which is then not added twice.
    // A list of length one therefore proves that the page made a single controller, however often
    // it drew.
    if (!mockMounted.includes(controller)) mockMounted.push(controller);
    return null;
  },
}));

type Pushed = {
  type: string;
  payload: { name: string; params: DownloaderSheetParams };
  /** What the sheet was opened with, as its route reads it. */
  inputs?: SheetInputs | null;
};
type Call = string;

/**
 * The nudges reach the driver as script text. Mapping the exact text for 5 and 10 to a label such
 * as "scroll 0,5" keeps expectations readable; a script that differs by one character falls
 * through to "run ...".
 */
const NUDGES = new Map([5, 10].map((y) => [nudgeScript(0, y), `scroll 0,${y}`]));
/**
 * The 0 and 800 must equal the place that the Reload tests give the driver, since the driver
 * recognises this script by exact text.
 */
const SCROLL_BACK = scrollBackScript(0, 800);

/** Records what the page asks of its web view; scrolls wait for the test to confirm or fail them. */
class RecordingDriver implements WebViewDriver {
  /**
   * Everything asked of the view, in order. Tests set this to an empty list just before the step
   * they measure, which drops the load of the start page among others.
   */
  calls: Call[] = [];
  /**
   * Unsettled scrolls in the order they were asked for: after a page load, index 0 belongs to the
   * scroll by 5 and index 1 to the scroll by 10.
   */
  scrolls: { resolve(): void; reject(e: Error): void }[] = [];
  load(url: string) {
    this.calls.push(`load ${url}`);
  }
  runJavaScript(script: string) {
    // Scrolling back resolves at once, unlike the nudges, so the hooks that follow it can run
    // without the test confirming anything.
    if (script === SCROLL_BACK) {
      this.calls.push('scroll back to 0,800');
      return Promise.resolve();
    }
    const nudge = NUDGES.get(script);
    // Any other script is recorded whole and succeeds at once. Tests compare that text, for
    // example to see that the injected listener ran inside its function wrapper.
    if (nudge === undefined) {
      this.calls.push(`run ${script}`);
      return Promise.resolve();
    }
    this.calls.push(nudge);
    return new Promise<void>((resolve, reject) => this.scrolls.push({ resolve, reject }));
  }
  /**
   * Records and holds just as a nudge sent by script does, so an expectation reads the same
   * whichever of the two ways the scroll was asked for.
   */
  scrollBy(x: number, y: number) {
    this.calls.push(`scroll ${x},${y}`);
    return new Promise<void>((resolve, reject) => this.scrolls.push({ resolve, reject }));
  }
  /** Where the page stands, as the view would read it; null for a page it cannot read. */
  place: { x: number; y: number } | null = { x: 0, y: 0 };
  scrollPlace() {
    return this.place;
  }
  goBack() {
    this.calls.push('back');
  }
  goForward() {
    this.calls.push('forward');
  }
  reload() {
    this.calls.push('reload');
  }
}

// A short rest after a closed sheet; the one test of its length runs with the product's.
const SHORT_REST_MS = 50;
/**
 * Set by renderPage and read by both afterEach and restAfterSheet, so the waits match the rest
 * that the current page was given.
 */
let restMs = SHORT_REST_MS;

// Sheets a test leaves up are closed after it, as their routes would on unmount, and the rest after a
// closed sheet is waited out before the next test.
const leftUp: Pushed[] = [];
// splice(0) empties the shared list while handing over its contents, so no sheet is carried into a
// second cleanup. Sheets a test has already closed are still in the list and are closed again
// here. The wait is the rest plus 20 ms, 70 ms with the short one, and is skipped when nothing was
// opened.
afterEach(async () => {
  const sheets = leftUp.splice(0).filter((p) => p.payload.params?.sheetId);
  for (const p of sheets) sheetClosed(p.payload.params.sheetId);
  if (sheets.length > 0) await sleep(restMs + 20);
});

const ORIGIN = 'http://site.test:4321';

/**
 * The platform goes in before the render, because the page takes its start address and its timing
 * from it. The driver is attached after the render, and the tests still find the start page's load
 * in its calls, so a load asked for earlier must reach a driver that comes later. Pass a timing
 * here to shorten a wait instead of sleeping through the product's.
 */
function renderPage(sheetRestMs = SHORT_REST_MS, timing: Partial<AppTiming> = {}) {
  mockMounted = [];
  restMs = sheetRestMs;
  installNodePlatform({ serviceOrigin: ORIGIN, timing: { sheetRestMs, ...timing } });
  const pushed: Pushed[] = [];
  const navigation = {
    dispatch: (a: Pushed) => {
      // The inputs are looked up at the moment of the dispatch, as the route carries an id and not
      // the content. A lookup left to the assertions could come after the sheet was closed.
      pushed.push({ ...a, inputs: a.payload?.params ? sheetInputs(a.payload.params.sheetId) : null });
      leftUp.push(a);
    },
    push: jest.fn(),
    isFocused: jest.fn(() => true),
  };
  const view = render(<BrowserPage navigation={navigation as never} />);
  // Fails early when the mock was not rendered or the page made a second controller; every later
  // step assumes that the first entry is the page's.
  expect(mockMounted).toHaveLength(1);
  const controller = mockMounted[0];
  const driver = new RecordingDriver();
  controller.attach(driver);
  // As the view reports its first document.
  controller.beginDocument(ORIGIN + '/');
  return { view, controller, driver, pushed, navigation };
}

/**
 * An empty async act lets promise callbacks that are already due run, together with the state
 * updates they cause. It does not wait for timers.
 */
const flush = () => act(async () => {});
/** Real time, so it holds however busy the machine is: the rest is a lower bound. */
const restAfterSheet = () => act(() => sleep(restMs + 20));
/**
 * Goes past the page and its bridge script straight into the controller, which is how a test
 * delivers data that the bridge itself would never frame, or names another sender's origin.
 */
const deliver = (controller: WebViewController, data: unknown, from = ORIGIN) =>
  act(async () => controller.receiveBridgeMessage(data, from));

type Page = ReturnType<typeof devicePage>;

/** The service's top document with the device's bridge, its messages handed to the controller. */
function topFrame(
  controller: WebViewController,
  onPost = (data: string) => controller.receiveBridgeMessage(data, ORIGIN),
) {
  // Running the controller's own script is what puts the channels on page.win. A test that passes
  // its own onPost sees the framed messages, and the controller then receives nothing.
  return devicePage(controller.deviceBridgeScript(), ORIGIN + '/', onPost);
}

/**
 * The button whose click allows a message on each channel. Toaster has no entry, and post takes
 * that as leave to send without a tap.
 */
const BUTTONS: Record<string, string> = {
  DownloadPost: 'button.myInstaButtonClass99Post',
  DownloadStory: 'button.myInstaButtonClass99Story',
};

/** Sends as the page's script does; a download channel's message goes with the user's tap on its button. */
const post = (page: Page, channel: string, message: string) =>
  act(async () => {
    // The message must be sent from inside the tap's callback. The bridge lets a download message
    // through only while a click on the matching button is being handled, so sending after the tap
    // would lose it.
    const send = () => page.win[channel].postMessage(message);
    if (BUTTONS[channel]) page.tap(BUTTONS[channel], send);
    else send();
  });

/** A message framed as the device's bridge frames one. */
function encodeChannelMessage(channel: string, message: string, secret: string): string {
  // Used to build messages that are right in every field but the one under test, which the bridge
  // in the page offers no way to do.
  return JSON.stringify({ secret, channel, message });
}

/** The bridge's secret, as a message of it carries it. */
function secretOf(controller: WebViewController): string {
  // Toaster is used because it needs no click. The custom onPost keeps the message away from the
  // controller, so reading the secret shows no empty text on the screen. The post is synchronous,
  // which is why the result can be parsed on the next line.
  let sent = '';
  topFrame(controller, (data) => (sent = data)).win.Toaster.postMessage('');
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
    });
    expect([...controller.channels.keys()]).toEqual(['DownloadPost', 'DownloadStory', 'Toaster']);
    // A new navigation object forces a real redraw with changed props. A page that built its
    // controller or asked for its load on each render would fail the two checks that follow.
    view.rerender(<BrowserPage navigation={{ dispatch: jest.fn(), push: jest.fn() } as never} />);
    expect(mockMounted).toEqual([controller]);
    expect(driver.calls).toEqual(['load http://site.test:4321/']);
  });
});

describe('pages asked of the Browser tab from elsewhere', () => {
  it('one asked before the tab starts replaces its start page; later ones load while it lives', async () => {
    // Asked with no page mounted, so the request has to be kept until one starts. The render then
    // loads this address in place of ORIGIN, not after it.
    requestBrowserPage('http://127.0.0.1:4321/p/ONE/');
    const { view, driver } = renderPage();
    expect(driver.calls).toEqual(['load http://127.0.0.1:4321/p/ONE/']);
    await act(async () => requestBrowserPage('http://127.0.0.1:4321/p/TWO/'));
    expect(driver.calls).toEqual(['load http://127.0.0.1:4321/p/ONE/', 'load http://127.0.0.1:4321/p/TWO/']);

    // A tab that is gone takes nothing; the next one starts on what was asked meanwhile.
    view.unmount();
    // The old driver must stay at its two loads, which proves that unmounting ended the
    // subscription. The request is kept instead, and the next render starts on it.
    requestBrowserPage('http://127.0.0.1:4321/p/THREE/');
    expect(driver.calls).toHaveLength(2);
    expect(renderPage().driver.calls).toEqual(['load http://127.0.0.1:4321/p/THREE/']);
  });
});

describe('BrowserPage hooks', () => {
  it('after a load runs the listener, then scrolls 5, 10 and, once that is confirmed, 5', async () => {
    const { controller, driver } = renderPage();
    driver.calls = [];
    controller.delegate.onPageFinished(ORIGIN + '/');
    // The first two scrolls are sent together, without waiting for each other. Only the third
    // depends on an earlier one.
    expect(driver.calls).toEqual(['run (function () {' + INJECTION_SCRIPT + '})();', 'scroll 0,5', 'scroll 0,10']);
    // Confirming the scroll by 5 must add nothing: the count stays at three until the scroll by 10
    // is confirmed, and then the last scroll by 5 becomes the fourth call.
    driver.scrolls[0].resolve();
    await flush();
    expect(driver.calls).toHaveLength(3);
    driver.scrolls[1].resolve();
    await flush();
    expect(driver.calls.slice(3)).toEqual(['scroll 0,5']);
  });

  it('makes no last scroll when the second one fails, and scrolls 10 on every progress report', async () => {
    const { controller, driver } = renderPage();
    controller.delegate.onPageFinished(ORIGIN + '/p/x/');
    // Index 1 is the scroll by 10. Its failure has to be absorbed by the page as well: the last
    // scroll is left out, and no unhandled rejection may escape into the test.
    driver.scrolls[1].reject(new Error('no page'));
    await flush();
    driver.calls = [];
    // Two progress reports give two scrolls, the one at 100 included. The resource error that
    // follows adds no call, so the list ends at two entries.
    controller.delegate.onProgress(10);
    controller.delegate.onProgress(100);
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
    await post(topFrame(controller), channel, '<header>x</header>');
    expect(pushed).toHaveLength(1);
    expect(pushed[0].payload.name).toBe('DownloaderSheet');
    // Only the id travels on the route. The fragment and the story flag are found through
    // sheetInputs, which the next check reads from the copy taken at dispatch.
    expect(pushed[0].payload.params).toEqual({ sheetId: expect.any(String) });
    expect(pushed[0].inputs).toEqual({ content: '<header>x</header>', isStory, fromLink: false });
  });

  it('opens one sheet at a time: download messages while it is open are dropped', async () => {
    const { controller, pushed } = renderPage();
    const page = topFrame(controller);
    await post(page, 'DownloadPost', 'first');
    // Messages that meet an open sheet are dropped and not queued, on either download channel.
    // That is why, after the close and the rest, the list goes from "first" straight to "after".
    await post(page, 'DownloadPost', 'second');
    await post(page, 'DownloadStory', 'third');
    expect(pushed.map((p) => p.inputs?.content)).toEqual(['first']);
    await act(async () => sheetClosed(pushed[0].payload.params.sheetId));
    await restAfterSheet();
    await post(page, 'DownloadStory', 'after');
    expect(pushed.map((p) => p.inputs?.content)).toEqual(['first', 'after']);
  });

  it('ignores download messages for a second after any sheet closed, and while the tab is not showing', async () => {
    // Passing the product's rest also sets restMs, so each restAfterSheet in this test waits that
    // full length plus 20 ms.
    const { controller, pushed, navigation } = renderPage(PRODUCT_TIMING.sheetRestMs);
    // Past the rest of any sheet an earlier test closed.
    await restAfterSheet();
    const page = topFrame(controller);
    await post(page, 'DownloadPost', 'first');
    // A press in the same turn as the close: no machine is slow enough to make that a second.
    await act(async () => {
      // The close and the press share one callback with no await between them, so no time can pass
      // that would let the rest run out.
      sheetClosed(pushed[0].payload.params.sheetId);
      page.tap(BUTTONS.DownloadPost, () => page.win.DownloadPost.postMessage('at once'));
    });
    await restAfterSheet();
    // Focus has to be asked for when the message arrives: the same page drops a download while the
    // answer is false and opens one as soon as it is true again, with no redraw in between.
    // Toaster texts do not depend on it.
    navigation.isFocused.mockReturnValue(false);
    await post(page, 'DownloadStory', 'another tab or screen showing');
    await post(page, 'Toaster', 'a text still shows');
    navigation.isFocused.mockReturnValue(true);
    await post(page, 'DownloadStory', 'back on the tab');
    expect(pushed.map((p) => p.inputs?.content)).toEqual(['first', 'back on the tab']);
    expect(screen.getByRole('alert')).toHaveTextContent('a text still shows');
  });

  it.each([
    ['runs the bridge ahead of the page', true, ['first', 'at once']],
    ['runs it only after the page has begun', false, ['first']],
    ['has not said yet', null, ['first']],
  ])('keeps the rest after a sheet only where it is needed: a view that %s', async (_, first, opened) => {
    const { controller, pushed } = renderPage();
    // With null the controller is told nothing, and the page must then behave as for false and
    // keep the rest. Only a definite true lets the press made straight after the close open a
    // second sheet.
    if (first !== null) controller.bridgeRunsFirstIs(first);
    const page = topFrame(controller);
    await post(page, 'DownloadPost', 'first');
    await act(async () => sheetClosed(pushed[0].payload.params.sheetId));
    await post(page, 'DownloadPost', 'at once');
    expect(pushed.map((p) => p.inputs?.content)).toEqual(opened);
  });

  it("counts a download message only during the user's own click on its kind of button, once per click", async () => {
    const { controller } = renderPage();
    const sent: string[] = [];
    // The messages are collected here and never reach the controller, so what the list lacks was
    // stopped by the bridge in the page and not by a later check.
    const page = topFrame(controller, (data) => sent.push(JSON.parse(data).message));
    const send = (m: string) => () => page.win.DownloadPost.postMessage(m);
    page.win.DownloadPost.postMessage('no click at all');
    // The last argument turns the tap into a click raised by script, which must not count even
    // though it is on the right button.
    page.tap(BUTTONS.DownloadPost, send('a click from script'), false);
    page.tap(BUTTONS.DownloadStory, send("the story button's click"));
    page.tap('a.link', send('a click elsewhere'));
    // One click is worth one download message. The first post uses the click up, and the second,
    // still inside the same handler, is dropped.
    page.tap(BUTTONS.DownloadPost, () => {
      send('the click')();
      send('the same click again')();
    });
    page.tap(BUTTONS.DownloadPost, () => page.win.Toaster.postMessage('texts need no click'));
    expect(sent).toEqual(['the click', 'texts need no click']);
  });

  it('drops download messages while a sheet the Home tab opened is up', async () => {
    const { controller, pushed } = renderPage();
    const fromHome: { payload: { params: { sheetId: string } } }[] = [];
    // Opened without the page's navigation, as another tab would do it, so pushed stays empty.
    // This sheet does not enter leftUp either, which is why the test has to close it itself
    // further down.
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
    await restAfterSheet();
    await post(topFrame(controller), 'DownloadPost', 'after');
    expect(pushed.map((p) => p.inputs?.content)).toEqual(['after']);
  });

  it('shows Toaster texts as plain text in the snack bar, one after the other', async () => {
    // The snack bar's time is stepped by hand here. The finally block must bring real timers back
    // even after a failed check, because the cleanup between tests sleeps in real time.
    jest.useFakeTimers();
    try {
      const { controller, pushed } = renderPage();
      const page = topFrame(controller);
      // The tags must appear literally, which shows that the text is not read as markup. The
      // second text waits its turn: it shows after one SNACK_BAR_MS, and after another the bar is
      // gone.
      await post(page, 'Toaster', '<b>saved</b>');
      await post(page, 'Toaster', 'next');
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

  it('cuts a long Toaster text to what the snack bar shows, and drops a huge one before the screen', async () => {
    jest.useFakeTimers();
    try {
      const { controller } = renderPage();
      const page = topFrame(controller);
      // One character over the limit drops the whole text instead of cutting it, so no alert
      // appears.
      await post(page, 'Toaster', 'x'.repeat(TOAST_MAX_CHARS + 1));
      expect(screen.queryByRole('alert')).toBeNull();
      // The emoji takes two UTF-16 units, at indexes TOAST_SHOWN_CHARS - 1 and TOAST_SHOWN_CHARS.
      // A plain cut after TOAST_SHOWN_CHARS units would leave half of it on the screen, so the
      // expected text ends before it and closes with the ellipsis.
      await post(page, 'Toaster', 'a'.repeat(TOAST_SHOWN_CHARS - 1) + '😀' + 'b'.repeat(1000));
      // Reads the string held by the text element inside the alert, so the comparison is exact to
      // the character.
      expect(String(screen.getByRole('alert').props.children.props.children)).toBe(
        'a'.repeat(TOAST_SHOWN_CHARS - 1) + '…',
      );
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
        // All posts happen in one turn, before the bar can move on. With i % 7 the first four are
        // spam 0 to spam 3, so the expected list also shows that the earliest texts are kept and
        // later ones dropped.
        for (let i = 0; i < 50000; i++) page.win.Toaster.postMessage(`spam ${i % 7}`);
      });
      const shown: string[] = [];
      // Each pass notes the text now showing and lets its time run out. The loop ends when the bar
      // is empty, so a queue longer than allowed would show up as extra entries.
      for (let alert = screen.queryByRole('alert'); alert !== null; alert = screen.queryByRole('alert')) {
        shown.push(String(alert.props.children.props.children));
        await act(async () => jest.advanceTimersByTime(SNACK_BAR_MS));
      }
      expect(shown).toEqual(['spam 0', 'spam 1', 'spam 2', 'spam 3']);
    } finally {
      jest.useRealTimers();
    }
  });

  // Each case gets the controller's real secret, so a message can be right in all but the one
  // respect its name gives. With a made-up secret, the cases about channel or message would be
  // dropped for the wrong reason.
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
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The columns are the top document's address, the origin the message comes from, and whether it
  // is taken. Two things have to hold: the document belongs to the service, and the sender has the
  // document's own origin. The frame row fails on the second alone, since its subdomain is
  // accepted two rows up.
  it.each([
    ['the service', ORIGIN + '/feed/', ORIGIN, true],
    ['a subdomain of it, for a document there', 'http://m.site.test:4321/', 'http://m.site.test:4321', true],
    ['another site', 'http://elsewhere.test:4321/', 'http://elsewhere.test:4321', false],
    ['another port', 'http://site.test:4322/', 'http://site.test:4322', false],
    ['another scheme', 'https://site.test:4321/', 'https://site.test:4321', false],
    ['a frame of another origin than the top page', ORIGIN + '/', 'http://m.site.test:4321', false],
    ['a host that only ends like it', 'http://xsite.test:4321/', 'http://xsite.test:4321', false],
  ])('takes messages from %s: %s', async (_, documentUrl, from, taken) => {
    const { controller } = renderPage();
    // Every row sends the right secret, so the origin alone decides. Toaster is used because it
    // needs no click and its effect can be seen as an alert.
    const secret = secretOf(controller);
    controller.beginDocument(documentUrl);
    await deliver(controller, encodeChannelMessage('Toaster', 'hello', secret), from);
    expect(screen.queryByRole('alert') !== null).toBe(taken);
  });

  it('gives channels only to a top document of the service, and runs its script there only', () => {
    const { controller, driver } = renderPage();
    const script = controller.deviceBridgeScript();
    expect(devicePage(script, ORIGIN + '/feed/').win.Toaster).toBeDefined();
    expect(devicePage(script, 'http://elsewhere.test:4321/').win.Toaster).toBeUndefined();
    // Pretends to be inside a frame by rewriting the script's own top-window test to true. The
    // replacement matches the exact text at the start of the script; if that text changes, nothing
    // is replaced, the channels appear and this test fails.
    const framed = devicePage(
      script.replace("'use strict';if (window.top !== window)", "'use strict';if (true)"),
      ORIGIN,
    );
    expect(framed.win.Toaster).toBeUndefined();
    driver.calls = [];
    // The address given to onPageFinished decides whether the hooks run. For another site neither
    // the listener nor a single scroll may be sent.
    controller.delegate.onPageFinished('http://elsewhere.test/');
    expect(driver.calls).toEqual([]);
  });

  it('drops messages that arrive after the page left the tree', async () => {
    const { view, controller, pushed } = renderPage();
    const page = topFrame(controller);
    // The page object is made before the unmount and still holds working channels, so the messages
    // do reach the controller. They must end there, with no sheet and no error.
    view.unmount();
    await post(page, 'DownloadPost', 'x');
    await post(page, 'Toaster', 'x');
    expect(pushed).toEqual([]);
  });
});

describe('presses that wait for the service', () => {
  /** A tap on the button whose click the page holds for a message it sends later, with `send`. */
  const hold = (page: Page, channel = 'DownloadPost') => {
    let send: (message: string) => void = () => {};
    // hold() is called during the click and returns the sender to use later. The click is thus
    // spent on a message still to come, which is what makes the page start waiting.
    page.tap(BUTTONS[channel], () => (send = page.win[channel].hold()));
    return (message: string) => act(async () => send(message));
  };
  // Counts how often the page was told that its waiting presses are over.
  const settled = (driver: RecordingDriver) => driver.calls.filter((c) => c === `run ${PRESSES_SETTLED_SCRIPT}`);
  const WAIT_MS = 150;

  it('open the sheet of the first press; a later one, even answered first, is dropped without a word', async () => {
    const { controller, driver, pushed } = renderPage(SHORT_REST_MS, { pressWaitMs: WAIT_MS });
    const page = topFrame(controller);
    let first!: (m: string) => Promise<void>;
    let second!: (m: string) => Promise<void>;
    await act(async () => {
      // Both presses happen in one turn, so the second is made while the first still waits.
      first = hold(page);
      second = hold(page, 'DownloadStory');
    });
    driver.calls = [];
    // The answer to the later press comes first and must not take the first one's place: nothing
    // opens until the first press is answered.
    await second('second');
    expect(pushed).toEqual([]);
    await first('first');
    expect(pushed.map((p) => p.inputs?.content)).toEqual(['first']);
    expect(settled(driver)).toHaveLength(1);
    // Sleeps 200 ms against a wait of 150 ms. If the dropped press were still being timed, its
    // notice would have appeared by now.
    await act(() => sleep(WAIT_MS + 50));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The last column says whether the page is to be told that its presses are settled. The middle
  // one is what happens between the press and the end of the wait.
  it.each<[string, (c: WebViewController) => void, boolean]>([
    ['whose message never comes, or comes after the wait', () => {}, true],
    ['whose page goes', (c) => c.beginDocument(ORIGIN + '/elsewhere/'), false],
  ])('say so for a press %s', async (_, meanwhile, settles) => {
    const { controller, driver, pushed } = renderPage(SHORT_REST_MS, { pressWaitMs: WAIT_MS });
    const page = topFrame(controller);
    let send!: (m: string) => Promise<void>;
    await act(async () => {
      send = hold(page);
      meanwhile(controller);
    });
    driver.calls = [];
    await act(() => sleep(WAIT_MS + 50));
    expect(screen.getByRole('alert')).toHaveTextContent(NO_ANSWER_TEXT);
    // A gone page has no buttons left to settle.
    expect(settled(driver)).toHaveLength(settles ? 1 : 0);
    // An answer after the notice must not open a sheet: the user has already been told that none
    // came.
    await send('too late');
    expect(pushed).toEqual([]);
  });

  it('say so for a press whose message comes while a sheet is up', async () => {
    // The wait is far longer than the test, so the notice can only come from the message meeting
    // an open sheet and not from the time running out.
    const { controller, pushed } = renderPage(SHORT_REST_MS, { pressWaitMs: 5000 });
    const page = topFrame(controller);
    let send!: (m: string) => Promise<void>;
    await act(async () => {
      send = hold(page);
    });
    // This dispatch puts its action into leftUp, so the sheet is closed by the cleanup after the
    // test.
    void openDownloaderSheet(
      { dispatch: (action) => leftUp.push(action as never) },
      {
        content: 'https://x/p/abc/',
        isStory: false,
        fromLink: true,
      },
    );
    await send('over the home sheet');
    expect(pushed).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(NO_ANSWER_TEXT);
  });
});

describe('the page bar', () => {
  const bar = (name: string) => screen.getByRole('button', { name });

  it('moves the view back, forward and again, each only while it has somewhere to go', async () => {
    const { controller, driver } = renderPage();
    driver.calls = [];
    expect(bar(GO_BACK)).toBeDisabled();
    expect(bar(GO_FORWARD)).toBeDisabled();
    // Pressing the disabled Back button must do nothing. Reload works without any history, so it
    // is the one call recorded.
    fireEvent.press(bar(GO_BACK));
    fireEvent.press(bar(RELOAD_PAGE));
    expect(driver.calls).toEqual(['reload']);

    // The buttons follow what the view reports, not the presses made. That is why Back is enabled
    // here before anything was visited, and goes off again with the next report.
    await act(async () => controller.historyChanged({ canGoBack: true, canGoForward: false }));
    expect(bar(GO_BACK)).toBeEnabled();
    fireEvent.press(bar(GO_BACK));
    await act(async () => controller.historyChanged({ canGoBack: false, canGoForward: true }));
    expect(bar(GO_BACK)).toBeDisabled();
    fireEvent.press(bar(GO_FORWARD));
    expect(driver.calls).toEqual(['reload', 'back', 'forward']);
  });
});

describe('the loading line', () => {
  // Uses the query form because half of the checks are about the line being absent, where a get
  // would throw.
  const line = () => screen.queryByRole('progressbar', { name: PAGE_LOADING });

  it('follows a load that reports its progress, never going back, and goes when the page is in', async () => {
    const { controller } = renderPage();
    expect(line()).toBeNull();
    // The second argument says that this view reports its progress, so the line starts with the
    // figure 0 instead of none.
    await act(async () => controller.pageStarted(ORIGIN + '/p/x/', true));
    expect(line()).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
    await act(async () => controller.progressed(40));
    expect(line()).toHaveAccessibilityValue({ now: 40 });
    // A lower report after a higher one is ignored and the line stays at 40. Only a finished page
    // takes it away.
    await act(async () => controller.progressed(20));
    expect(line()).toHaveAccessibilityValue({ now: 40 });
    await act(async () => controller.pageFinished(ORIGIN + '/p/x/'));
    expect(line()).toBeNull();

    // A view that reports only progress: a report of a load under way starts the line, one of a finished load does not.
    await act(async () => controller.progressed(100));
    expect(line()).toBeNull();
    await act(async () => controller.progressed(30));
    expect(line()).toHaveAccessibilityValue({ now: 30 });
  });

  it('shows a load of unknown progress without a figure, also after its last report', async () => {
    const { controller } = renderPage();
    // With false the line carries no figure. A later report of 100 must not give it one, nor
    // remove it; the end of the page does that.
    await act(async () => controller.pageStarted(ORIGIN + '/', false));
    expect(line()).toBeOnTheScreen();
    expect(line()).not.toHaveAccessibilityValue({ now: 100 });
    await act(async () => controller.progressed(100));
    expect(line()).not.toHaveAccessibilityValue({ now: 100 });
    await act(async () => controller.pageFinished(ORIGIN + '/'));
    expect(line()).toBeNull();
  });
});

describe('Reload', () => {
  // The flush matters: reading the place before reloading may take a turn, and the tests look at
  // the driver right after this returns.
  const reload = async (controller: WebViewController) => {
    fireEvent.press(screen.getByRole('button', { name: RELOAD_PAGE }));
    await flush();
  };

  // The columns are the address before the reload, the address after it, the place the view
  // reports, and the calls expected before the hooks. Addresses that differ only in their fragment
  // count as the same page; another path, or a place of null, leaves out the scroll back.
  it.each([
    [
      'comes back at the same address',
      ORIGIN + '/',
      ORIGIN + '/',
      { x: 0, y: 800 },
      ['reload', 'scroll back to 0,800'],
    ],
    [
      'comes back with another fragment',
      ORIGIN + '/#a',
      ORIGIN + '/#b',
      { x: 0, y: 800 },
      ['reload', 'scroll back to 0,800'],
    ],
    ['lands elsewhere', ORIGIN + '/', ORIGIN + '/accounts/login/', { x: 0, y: 800 }, ['reload']],
    ['could not read the page', ORIGIN + '/', ORIGIN + '/', null, ['reload']],
  ])('scrolls the page back before its hooks run only where it %s', async (_, from, to, place, calls) => {
    const { controller, driver } = renderPage();
    controller.beginDocument(from);
    driver.place = place;
    driver.calls = [];
    await reload(controller);
    // The load the reload cut short ends first: the place waits for the reloaded page.
    await act(async () => controller.pageFinished(from));
    await act(async () => controller.pageStarted(to, true));
    // Finishing the cut-short load has run hooks of its own. They are removed here so that the
    // next calls belong to the reloaded page. A scroll back spent on that earlier finish would be
    // filtered out too, and then be missing from the check below.
    driver.calls = driver.calls.filter((c) => c === 'reload');
    await act(async () => controller.pageFinished(to));
    expect(driver.calls.slice(0, calls.length)).toEqual(calls);
    // The hooks follow, once.
    expect(driver.calls[calls.length]).toMatch(/^run /);
    // A second load of the same address must not scroll back again: a remembered place is good for
    // one reload.
    driver.calls = [];
    await act(async () => controller.pageStarted(to, true));
    await act(async () => controller.pageFinished(to));
    expect(driver.calls.filter((c) => c.startsWith('scroll back'))).toEqual([]);
  });
});

describe('WebViewController', () => {
  it('loads and follows web addresses only', () => {
    const { controller, driver } = renderPage();
    driver.calls = [];
    // Both ways in are tried for each address: a load the app asks for, which must not reach the
    // driver, and a navigation the page starts, which must be refused.
    for (const url of ['file:///sdcard/x', 'content://media/1', 'intent://x#Intent;end', 'javascript:alert(1)']) {
      controller.loadRequest(url);
      expect(controller.shouldLoad(url)).toBe(false);
    }
    expect(driver.calls).toEqual([]);
    // The rule looks at the scheme and not at the host, so another site may be followed. The
    // scheme is compared without regard to case, as the capital HTTP shows.
    expect(controller.shouldLoad('https://other.example/p/ABC/')).toBe(true);
    expect(controller.shouldLoad('HTTP://127.0.0.1/')).toBe(true);
  });
});
