import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';

import { encodeChannelMessage } from '../../../src/platform/webview/bridge';
import { WebViewController } from '../../../src/platform/webview/controller';
import { EmbeddedWebView } from '../../../src/platform/webview/index.native';

let mockProps: Record<string, unknown> | null = null;

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    WebView: forwardRef((props: Record<string, unknown>, ref: unknown) => {
      mockProps = props;
      useImperativeHandle(ref, () => ({ injectJavaScript: jest.fn() }));
      return null;
    }),
  };
});

function mount(onPageFinished: (url: string) => void = () => {}): {
  controller: WebViewController;
  props: () => Record<string, any>;
} {
  const controller = new WebViewController();
  controller.setNavigationDelegate({ ...controller.delegate, onPageFinished });
  controller.setJavaScriptMode('unrestricted');
  controller.addJavaScriptChannel('DownloadPost', () => {});
  controller.loadRequest('https://site.test/');
  render((<EmbeddedWebView controller={controller} />) as ReactElement);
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
    await new Promise((resolve) => setImmediate(resolve));
    expect(decided).toEqual(urls.map((url, i) => [i === 0, url]));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('adds no screen of its own over a failed load and still reports the load as finished', () => {
    const finished: string[] = [];
    const { props } = mount((url) => finished.push(url));
    // The web view's own handling of a load error, fed with this view's handlers.
    const { useWebViewLogic } = jest.requireActual('react-native-webview/lib/WebViewShared');
    const logic = renderHook(() => useWebViewLogic({ onError: props().onError, onLoadEnd: props().onLoadEnd }));
    let prevented = false;
    const event = {
      nativeEvent: { url: 'https://site.test/', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', domain: 'x' },
      persist: () => {},
      preventDefault: () => (prevented = true),
      isDefaultPrevented: () => prevented,
    };
    act(() => logic.result.current.onLoadingError(event));
    expect(logic.result.current.viewState).toBe('IDLE');
    expect(finished).toEqual(['https://site.test/']);
  });

  // Each document gets the bridge as it starts and again once it has loaded, in case the early run missed it.
  it.each(['injectedJavaScriptBeforeContentLoaded', 'injectedJavaScript'])(
    'gives a document the channels over the one bridge through %s and hands bridge texts back',
    (prop) => {
      const { controller, props } = mount();
      const received: string[] = [];
      controller.channels.set('DownloadPost', (m) => received.push(m));
      const sent: string[] = [];
      const win: Record<string, any> = { ReactNativeWebView: { postMessage: (d: string) => sent.push(d) } };
      new Function('window', props()[prop])(win);
      win.DownloadPost.postMessage('<div>frag</div>');
      expect(sent).toEqual([encodeChannelMessage('DownloadPost', '<div>frag</div>')]);
      props().onMessage({ nativeEvent: { data: sent[0] } });
      expect(received).toEqual(['<div>frag</div>']);
    },
  );
});
