import { act, render, screen } from '@testing-library/react-native';

import { SNACK_BAR_MS } from '../../../src/components/snack_bar';
import { USER_AGENT } from '../../../src/constants';
import type { DownloaderSheetParams } from '../../../src/navigation';
import { INJECTION_SCRIPT } from '../../../src/pages/browser/injection_script';
import { BrowserPage } from '../../../src/pages/browser_page';
import { encodeChannelMessage } from '../../../src/platform/webview/bridge';
import type { WebViewController } from '../../../src/platform/webview/controller';
import type { WebViewDriver } from '../../../src/platform/webview/types';
import { installNodePlatform } from '../../platform/node_platform';

let mockMounted: WebViewController[] = [];

jest.mock('../../../src/platform/webview', () => ({
  EmbeddedWebView: ({ controller }: { controller: WebViewController }) => {
    if (!mockMounted.includes(controller)) mockMounted.push(controller);
    return null;
  },
}));

type Pushed = { type: string; payload: { name: string; params: DownloaderSheetParams } };
type Call = string;

/** Records what the page asks of its web view; scrolls wait for the test to confirm or fail them. */
class RecordingDriver implements WebViewDriver {
  calls: Call[] = [];
  scrolls: { resolve(): void; reject(e: Error): void }[] = [];
  load(url: string) {
    this.calls.push(`load ${url}`);
  }
  async runJavaScript(script: string) {
    this.calls.push(`run ${script}`);
  }
  scrollBy(x: number, y: number) {
    this.calls.push(`scroll ${x},${y}`);
    return new Promise<void>((resolve, reject) => this.scrolls.push({ resolve, reject }));
  }
}

function renderPage() {
  mockMounted = [];
  installNodePlatform({ serviceOrigin: 'http://127.0.0.1:4321' });
  const pushed: Pushed[] = [];
  const navigation = { dispatch: (a: Pushed) => pushed.push(a), push: jest.fn() };
  const view = render(<BrowserPage navigation={navigation as never} />);
  expect(mockMounted).toHaveLength(1);
  const controller = mockMounted[0];
  const driver = new RecordingDriver();
  controller.attach(driver);
  return { view, controller, driver, pushed };
}

const flush = () => act(async () => {});
const deliver = (controller: WebViewController, data: unknown) =>
  act(async () => controller.receiveBridgeMessage(data));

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
    expect([...controller.channels.keys()]).toEqual(['DownloadPost', 'DownloadStory', 'Toaster']);
    view.rerender(<BrowserPage navigation={{ dispatch: jest.fn(), push: jest.fn() } as never} />);
    expect(mockMounted).toEqual([controller]);
    expect(driver.calls).toEqual(['load http://127.0.0.1:4321/']);
  });
});

describe('BrowserPage hooks', () => {
  it('after a load runs the listener, then scrolls 5, 10 and, once that is confirmed, 5', async () => {
    const { controller, driver } = renderPage();
    driver.calls = [];
    controller.delegate.onPageFinished('http://127.0.0.1:4321/');
    expect(driver.calls).toEqual([
      "run window.addEventListener('scroll', function () {" + INJECTION_SCRIPT + '});',
      'scroll 0,5',
      'scroll 0,10',
    ]);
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
    driver.scrolls[1].reject(new Error('no page'));
    await flush();
    driver.calls = [];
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
    await deliver(controller, encodeChannelMessage(channel, '<header>x</header>'));
    expect(pushed).toHaveLength(1);
    expect(pushed[0].payload.name).toBe('DownloaderSheet');
    expect(pushed[0].payload.params).toMatchObject({ content: '<header>x</header>', isStory, fromLink: false });
  });

  it('shows Toaster texts as plain text in the snack bar, one after the other', async () => {
    jest.useFakeTimers();
    try {
      const { controller, pushed } = renderPage();
      await deliver(controller, encodeChannelMessage('Toaster', '<b>saved</b>'));
      await deliver(controller, encodeChannelMessage('Toaster', 'next'));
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

  it.each<[string, unknown]>([
    ['not JSON', 'DownloadPost'],
    ['not text', { channel: 'DownloadPost', message: 'x' }],
    ['a list', '["DownloadPost","x"]'],
    ['an unknown channel', encodeChannelMessage('Other', 'x')],
    ['a message that is not text', JSON.stringify({ channel: 'DownloadPost', message: 5 })],
    ['no channel', JSON.stringify({ message: 'x' })],
  ])('drops %s', async (_, data) => {
    const { controller, pushed } = renderPage();
    await deliver(controller, data);
    expect(pushed).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('drops messages that arrive after the page left the tree', async () => {
    const { view, controller, pushed } = renderPage();
    view.unmount();
    await deliver(controller, encodeChannelMessage('DownloadPost', 'x'));
    await deliver(controller, encodeChannelMessage('Toaster', 'x'));
    expect(pushed).toEqual([]);
  });
});

describe('WebViewController', () => {
  it('loads and follows web addresses only', () => {
    const { controller, driver } = renderPage();
    driver.calls = [];
    for (const url of ['file:///sdcard/x', 'content://media/1', 'intent://x#Intent;end', 'javascript:alert(1)']) {
      controller.loadRequest(url);
      expect(controller.shouldLoad(url)).toBe(false);
    }
    expect(driver.calls).toEqual([]);
    expect(controller.shouldLoad('https://other.example/p/ABC/')).toBe(true);
    expect(controller.shouldLoad('HTTP://127.0.0.1/')).toBe(true);
  });
});
