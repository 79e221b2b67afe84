/*
 * Renders the web view component with react-native-webview replaced by a stub that captures its
 * props and injected scripts, then plays the native side by calling those props by hand. Load
 * events cause scripts to be injected, the scripts run in a fake top frame, and what that frame
 * posts goes back through onMessage to the controller's channels. The library's real logic for
 * navigation and load errors is loaded from the actual package, so the component's handlers are
 * tried against it. The captured props and scripts are shared by the module.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';

import { WebViewController } from '../../../src/platform/webview/controller';
import { EmbeddedWebView } from '../../../src/platform/webview/index.native';

/**
 * The mock prefix is needed: Jest lifts jest.mock above the imports and rejects a factory that
 * refers to outside variables whose names do not start with it.
 */
let mockProps: Record<string, unknown> | null = null;
const mockInjected: string[] = [];

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    WebView: forwardRef((props: Record<string, unknown>, ref: unknown) => {
      mockProps = props;
      // Gives the component's ref an injectJavaScript method, so scripts sent through it are
      // collected in call order.
      useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockInjected.push(script) }));
      return null;
    }),
  };
});

function mount(onPageFinished: (url: string) => void = () => {}): {
  controller: WebViewController;
  props: () => Record<string, any>;
} {
  const controller = new WebViewController();
  // Spreading the current delegate keeps its other callbacks and replaces just the one being
  // observed.
  controller.setNavigationDelegate({ ...controller.delegate, onPageFinished });
  controller.setJavaScriptMode('unrestricted');
  controller.addJavaScriptChannel('DownloadPost', () => {});
  controller.loadRequest('https://site.test/');
  render((<EmbeddedWebView controller={controller} />) as ReactElement);
  // props is a function and not a snapshot, because each render of the stub replaces the captured
  // object.
  return { controller, props: () => mockProps as Record<string, any> };
}

describe('EmbeddedWebView on Android', () => {
  it('keeps file access, debugging and extra windows off', () => {
    const { props } = mount();
    const p = props();
    expect(p.source).toEqual({ uri: 'https://site.test/' });
    expect(p).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      webviewDebuggingEnabled: false,
      setSupportMultipleWindows: false,
    });
  });

  it('follows web addresses and drops the rest without handing them to another app', async () => {
    const { props } = mount();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // For an address outside the whitelist the library asks canOpenURL and opens the link
    // elsewhere if the answer is yes. Answering yes here makes the check that openURL was not
    // called meaningful.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // The web view's own gate, as the native side calls it for each navigation.
    const { createOnShouldStartLoadWithRequest } = jest.requireActual('react-native-webview/lib/WebViewShared');
    const decided: [boolean, string][] = [];
    const gate = createOnShouldStartLoadWithRequest(
      (go: boolean, url: string) => decided.push([go, url]),
      props().originWhitelist,
      props().onShouldStartLoadWithRequest,
    );
    const urls = ['https://other.test/a', 'intent://x#Intent;end', 'content://media/1', 'file:///sdcard/x'];
    for (const url of urls) gate({ nativeEvent: { url } });
    // The library's hand-over to another app runs through a promise, so it needs a turn to happen
    // before its absence can be checked.
    await new Promise((resolve) => setImmediate(resolve));
    // Index 0 is the https address, so the expected decisions are true, false, false, false.
    expect(decided).toEqual(urls.map((url, i) => [i === 0, url]));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('without an error view of the page keeps the platform page over a failed load, still reported finished', () => {
    const finished: string[] = [];
    const { props } = mount((url) => finished.push(url));
    // The web view's own handling of a load error, fed with this view's handlers.
    const { useWebViewLogic } = jest.requireActual('react-native-webview/lib/WebViewShared');
    const logic = renderHook(() => useWebViewLogic({ onError: props().onError, onLoadEnd: props().onLoadEnd }));
    // Ties preventDefault to isDefaultPrevented as a real event does. After calling onError the
    // library switches to its ERROR view unless the event was prevented, so IDLE below shows that
    // the handler prevented it.
    let prevented = false;
    const event = {
      nativeEvent: { url: 'https://site.test/', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', domain: 'x' },
      persist: () => {},
      preventDefault: () => (prevented = true),
      isDefaultPrevented: () => prevented,
    };
    act(() => logic.result.current.onLoadingError(event));
    expect(logic.result.current.viewState).toBe('IDLE');
    // Exactly one entry: the failed load passes through both onError and onLoadEnd but may be
    // reported finished just once.
    expect(finished).toEqual(['https://site.test/']);
  });

  /** Runs an injected text in a top frame whose bridge object records what it is given. */
  function runInTopFrame(script: string) {
    const sent: string[] = [];
    const win: Record<string, any> = { ReactNativeWebView: { postMessage: (d: string) => sent.push(d) } };
    // The script's window is this function's parameter, so each run gets a separate fake document
    // and leaves the test's globals alone.
    new Function('window', script)(win);
    return { win, sent };
  }

  it('gives each document the channels with a fresh secret as it starts, and again once it has loaded', () => {
    const { controller, props } = mount();
    const received: string[] = [];
    controller.channels.set('DownloadPost', (m) => received.push(m));
    const deliver = (data: string) => props().onMessage({ nativeEvent: { data } });
    // No text of the bridge is fixed in the props: each document needs its own.
    expect(props().injectedJavaScript).toBeUndefined();
    expect(props().injectedJavaScriptBeforeContentLoaded).toBeUndefined();

    // Drops whatever mounting injected, so index 0 is the load start, 1 the load end and 2 the
    // start of the next document.
    mockInjected.length = 0;
    props().onLoadStart({ nativeEvent: { url: 'https://site.test/a' } });
    props().onLoadEnd({ nativeEvent: { url: 'https://site.test/a' } });
    expect(mockInjected).toHaveLength(2);
    const early = runInTopFrame(mockInjected[0]);
    const late = runInTopFrame(mockInjected[1]);
    early.win.DownloadPost.postMessage('<div>early</div>');
    late.win.DownloadPost.postMessage('<div>late</div>');
    // Both messages are delivered after both injections, so the script sent at load end must not
    // invalidate the channel set up at load start.
    early.sent.concat(late.sent).forEach(deliver);
    expect(received).toEqual(['<div>early</div>', '<div>late</div>']);

    // The next document: what the one before could send no longer counts.
    props().onLoadStart({ nativeEvent: { url: 'https://site.test/b' } });
    const next = runInTopFrame(mockInjected[2]);
    late.win.DownloadPost.postMessage('<div>stale</div>');
    next.win.DownloadPost.postMessage('<div>next</div>');
    // The first message of the late frame was delivered above. Skipping it leaves the stale one,
    // which still carries the previous document's secret and must be dropped.
    late.sent.slice(1).concat(next.sent).forEach(deliver);
    expect(received).toEqual(['<div>early</div>', '<div>late</div>', '<div>next</div>']);

    // A sub-frame has the bridge object too, but not the secret.
    deliver(JSON.stringify({ channel: 'DownloadPost', message: '<div>frame</div>' }));
    expect(received).toHaveLength(3);
  });
});
