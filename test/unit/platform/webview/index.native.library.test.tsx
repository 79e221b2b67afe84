/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking, NativeModules } from 'react-native';

import { LOAD_ERROR_TEXT, LoadErrorView } from '@/pages/browser/load_error_view';
import { WebViewController } from '@/platform/webview/controller';
import type { EmbeddedWebViewProps } from '@/platform/webview/types';
import { devicePage } from './device_page';

// The web view library's own JavaScript; only its Android side is played, the way RNCWebView.java and
// RNCWebViewClient.java reach it: navigations and messages come through the callable module
// "RNCWebViewMessagingModule" tagged with the view's messagingModuleName, a navigation is answered
// through RNCWebViewModule.shouldStartLoadWithLockIdentifier, page events arrive as the host view's
// onLoadingStart / onLoadingProgress / onLoadingFinish, and scripts go out as the "injectJavaScript" command.
jest.unmock('react-native-webview');

const lockAnswers: [boolean, number][] = [];
let EmbeddedWebView: (props: EmbeddedWebViewProps) => ReactElement;
let messaging: {
  onShouldStartLoadWithRequest(event: object): void;
  onMessage(event: object): void;
};
let injectCommand: jest.SpyInstance;
let reloadCommand: jest.SpyInstance;

beforeAll(() => {
  NativeModules.RNCWebViewModule = {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lock: number) => lockAnswers.push([shouldStart, lock]),
  };
  EmbeddedWebView = require('@/platform/webview/index.native').EmbeddedWebView;
  const { Commands } = require('react-native-webview/lib/RNCWebViewNativeComponent');
  injectCommand = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
  reloadCommand = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
  const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;
  messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
});
afterAll(() => {
  delete NativeModules.RNCWebViewModule;
});

function mount() {
  const pages: string[] = [];
  const progress: number[] = [];
  const received: string[] = [];
  const controller = new WebViewController();
  controller.setNavigationDelegate({
    ...controller.delegate,
    onPageStarted: (url) => pages.push(`start ${url}`),
    onPageFinished: (url) => pages.push(`finish ${url}`),
    onProgress: (p) => progress.push(p),
  });
  controller.setJavaScriptMode('unrestricted');
  controller.setUserAgent('UA');
  controller.addJavaScriptChannel('DownloadPost', (m) => received.push(m), { userClickOn: 'post-button' });
  controller.addJavaScriptChannel('Toaster', (m) => received.push(`toast ${m}`));
  controller.setBridgeOrigin('https://site.test');
  controller.loadRequest('https://site.test/');
  // A host instance to hold the view's commands, as the renderer gives one on a device.
  render(
    (
      <EmbeddedWebView controller={controller} renderLoadError={(reload) => <LoadErrorView onReload={reload} />} />
    ) as ReactElement,
    { createNodeMock: () => ({}) },
  );
  const host = screen.UNSAFE_root.find((n) => n.type === ('RNCWebView' as unknown));
  const nativeEvent = (url: string) => ({ url, loading: false, title: '', canGoBack: false, canGoForward: false });
  return { controller, host, pages, progress, received, nativeEvent };
}

describe('EmbeddedWebView on the web view library', () => {
  it('gives the native view its settings under the names the native view reads', () => {
    const { host } = mount();
    expect(host.props).toMatchObject({
      newSource: { uri: 'https://site.test/' },
      javaScriptEnabled: true,
      userAgent: 'UA',
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      webviewDebuggingEnabled: false,
      messagingEnabled: true,
    });
    // The channels: one text that the patched view runs at the start of each document, top frame only.
    expect(host.props.injectedJavaScriptBeforeContentLoaded).toContain('ReactNativeWebView');
    expect(host.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(host.props.injectedJavaScriptForMainFrameOnly).toBe(true);
  });

  it.each([
    ['cannot run scripts at the start of a document', async () => false, true],
    ['has not said yet', () => new Promise<boolean>(() => {}), true],
    ['runs the bridge at the start of each document', async () => true, false],
  ])(
    'where the view %s, a page left without its channels gets them once it has finished',
    async (_, answer, catchUp) => {
      NativeModules.RNCWebViewModule.isDocumentStartScriptSupported = answer;
      try {
        const { host, received, nativeEvent } = mount();
        await act(async () => {});
        if (!catchUp) {
          expect(host.props.injectedJavaScript).toBeUndefined();
          return;
        }
        // RNCWebViewClient.java 85-91 (onPageStarted) evaluated the bridge in the old document; the new one has none.
        const page = devicePage('', 'https://site.test/p/A/');
        expect(page.win.DownloadPost).toBeUndefined();
        // RNCWebViewClient.java 53-70 (onPageFinished): RNCWebView.callInjectedJavaScript (308-315), top frame only.
        page.run(host.props.injectedJavaScript);
        const installed = page.win.DownloadPost;
        page.tap('post-button', () => page.win.DownloadPost.postMessage('<div>frag</div>'));
        act(() => host.props.onLoadingStart({ nativeEvent: nativeEvent('https://site.test/p/A/') }));
        act(() =>
          messaging.onMessage({
            nativeEvent: { ...nativeEvent('https://site.test'), data: page.sent[0] },
            messagingModuleName: host.props.messagingModuleName,
          }),
        );
        expect(received).toEqual(['<div>frag</div>']);

        // A document that got its channels at the start keeps them as they are.
        const started = devicePage(host.props.injectedJavaScriptBeforeContentLoaded, 'https://site.test/');
        const channels = started.win.Toaster;
        started.run(host.props.injectedJavaScript);
        expect(started.win.Toaster).toBe(channels);
        expect(installed).toBeDefined();
      } finally {
        delete NativeModules.RNCWebViewModule.isDocumentStartScriptSupported;
      }
    },
  );

  it('answers each navigation on its lock: web addresses go, the rest stay and open no other app', async () => {
    const { host, nativeEvent } = mount();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const urls = ['https://site.test/p/A/', 'intent://x#Intent;end', 'file:///sdcard/x'];
    urls.forEach((url, i) =>
      messaging.onShouldStartLoadWithRequest({
        nativeEvent: { ...nativeEvent(url), lockIdentifier: i + 1 },
        messagingModuleName: host.props.messagingModuleName,
      }),
    );
    // Another view's navigation is not this view's to answer.
    messaging.onShouldStartLoadWithRequest({
      nativeEvent: { ...nativeEvent('https://x/'), lockIdentifier: 9 },
      messagingModuleName: 'WebViewMessageHandler-other',
    });
    await act(async () => {});
    expect(lockAnswers.splice(0)).toEqual([
      [true, 1],
      [false, 2],
      [false, 3],
    ]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('reports page events and hands channel messages from the page to their channel', async () => {
    const { controller, host, pages, progress, received, nativeEvent } = mount();
    injectCommand.mockClear();
    act(() => {
      host.props.onLoadingStart({ nativeEvent: nativeEvent('https://site.test/') });
      host.props.onLoadingProgress({ nativeEvent: { ...nativeEvent('https://site.test/'), progress: 0.5 } });
      host.props.onLoadingFinish({ nativeEvent: nativeEvent('https://site.test/') });
    });
    expect(pages).toEqual(['start https://site.test/', 'finish https://site.test/']);
    expect(progress).toEqual([50]);

    // The page side of the bridge, as the view runs it at the document's start.
    const page = devicePage(host.props.injectedJavaScriptBeforeContentLoaded, 'https://site.test/');
    page.tap('post-button', () => page.win.DownloadPost.postMessage('<div>frag</div>'));
    act(() =>
      messaging.onMessage({
        nativeEvent: { ...nativeEvent('https://site.test'), data: page.sent[0] },
        messagingModuleName: host.props.messagingModuleName,
      }),
    );
    expect(received).toEqual(['<div>frag</div>']);

    await controller.runJavaScript('window.x = 1;');
    expect(injectCommand).toHaveBeenLastCalledWith(expect.anything(), 'window.x = 1;\ntrue;');
  });

  it("on the patched listener: drops what is not text or not the top frame's, and passes on the rest", () => {
    const { host, received, nativeEvent } = mount();
    act(() => host.props.onLoadingStart({ nativeEvent: nativeEvent('https://site.test/') }));
    const page = devicePage(host.props.injectedJavaScriptBeforeContentLoaded, 'https://site.test/');
    page.win.Toaster.postMessage('hi');
    const text = page.sent[0];

    const listener = patchedMessageListener((message, sourceUrl) =>
      // RNCWebView.onMessage: on the view's thread, createWebViewEvent(webView, sourceUrl) (RNCWebViewClient.java
      // createWebViewEvent) plus "data", then dispatchDirectMessage's { nativeEvent, messagingModuleName } to
      // RNCWebViewMessagingModule.onMessage.
      act(() =>
        messaging.onMessage({
          nativeEvent: { ...nativeEvent(sourceUrl), target: 1, data: message },
          messagingModuleName: host.props.messagingModuleName,
        }),
      ),
    );
    const origin = { toString: () => 'https://site.test' };
    expect(() => listener(arrayBufferMessage(), origin, true)).not.toThrow();
    listener(stringMessage(text), origin, false);
    listener(stringMessage(text), origin, true);
    expect(received).toEqual(['toast hi']);
  });

  it.each([
    ['runs it at the start of each document', async () => true, true],
    ['cannot', async () => false, false],
    ['gives no answer, unpatched', undefined, false],
    ['fails to answer', () => Promise.reject(new Error('no module')), false],
  ])('learns whether the view runs the bridge ahead of the page: one that %s', async (_, answer, first) => {
    // RNCWebViewModuleImpl.java isDocumentStartScriptSupported (the project's patch): the feature check that
    // RNCWebView.updateDocumentStartScript makes before it adds the script.
    NativeModules.RNCWebViewModule.isDocumentStartScriptSupported = answer;
    try {
      const { controller } = mount();
      await act(async () => {});
      expect(controller.bridgeRunsFirst).toBe(first);
    } finally {
      delete NativeModules.RNCWebViewModule.isDocumentStartScriptSupported;
    }
  });

  it('covers a page that cannot load with the error view, whose Reload asks the view to load it again', () => {
    const { host, pages, nativeEvent } = mount();
    const url = 'https://site.test/';
    // A synthetic event as the renderer hands it over, defaults and all.
    const event = (fields: object) => {
      let prevented = false;
      return {
        nativeEvent: { ...nativeEvent(url), ...fields },
        persist: () => {},
        preventDefault: () => (prevented = true),
        isDefaultPrevented: () => prevented,
      };
    };
    act(() => host.props.onLoadingStart(event({ loading: true })));
    // RNCWebViewClient.onReceivedError (lines 238-257): the finish event first, then the error event; its
    // onPageFinished then sends nothing more, since mLastLoadFailed is set (line 64).
    act(() => {
      host.props.onLoadingFinish(event({}));
      host.props.onLoadingError(event({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }));
    });
    expect(screen.getByText(LOAD_ERROR_TEXT)).toBeTruthy();
    expect(pages).toContain(`finish ${url}`);

    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(reloadCommand).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(LOAD_ERROR_TEXT)).toBeNull();
    // The reloaded page: RNCWebViewClient.onPageStarted, then onPageFinished with the load now good.
    act(() => {
      host.props.onLoadingStart(event({ loading: true }));
      host.props.onLoadingFinish(event({}));
    });
    expect(screen.queryByText(LOAD_ERROR_TEXT)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
  });
});

const RNC_WEB_VIEW_JAVA =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java';

type FakeMessage = { getType(): number; getData(): string };
type Listener = (message: FakeMessage, sourceOrigin: { toString(): string }, isMainFrame: boolean) => void;

// androidx.webkit.WebMessageCompat: TYPE_STRING 0, TYPE_ARRAY_BUFFER 1; getData() runs checkType(TYPE_STRING)
// and throws IllegalStateException for any other type, which on the main thread ends the app.
const WebMessageCompat = { TYPE_STRING: 0, TYPE_ARRAY_BUFFER: 1 };
function stringMessage(data: string): FakeMessage {
  return { getType: () => WebMessageCompat.TYPE_STRING, getData: () => data };
}
function arrayBufferMessage(): FakeMessage {
  return {
    getType: () => WebMessageCompat.TYPE_ARRAY_BUFFER,
    getData: () => {
      throw new Error('IllegalStateException: Wrong data accessor type detected. String expected, but got ArrayBuffer');
    },
  };
}

/**
 * The body of onPostMessage in RNCWebView.java (createRNCWebViewBridge), as installed in node_modules: its
 * statements read as JavaScript too, so they run here as they are, against the fakes above.
 */
function patchedMessageListener(onMessage: (message: string, sourceUrl: string) => void): Listener {
  const java: string = require('node:fs').readFileSync(RNC_WEB_VIEW_JAVA, 'utf8');
  const head = /public void onPostMessage\([^)]*\)\s*\{/.exec(java);
  if (!head) throw new Error('onPostMessage not found');
  let depth = 1;
  let end = head.index + head[0].length;
  while (depth > 0) depth += { '{': 1, '}': -1 }[java[end++] as '{' | '}'] ?? 0;
  const body = java.slice(head.index + head[0].length, end - 1);
  const run = new Function('message', 'sourceOrigin', 'isMainFrame', 'WebMessageCompat', 'RNCWebView', body);
  const RNCWebView = { this: { onMessage } };
  return (message, sourceOrigin, isMainFrame) => run(message, sourceOrigin, isMainFrame, WebMessageCompat, RNCWebView);
}
