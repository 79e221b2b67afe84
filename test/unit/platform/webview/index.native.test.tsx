/*
 * Drives EmbeddedWebView over a mock of the web view library that draws nothing and instead
 * records its latest props, its mounts and the calls made on its ref. Tests set up a controller
 * through mount, then play the native side by calling the recorded handlers. Results are read back
 * from the controller, the callbacks or the recorded scripts. Where the library's own decisions
 * matter, its real logic is pulled in with jest.requireActual and fed those handlers. The records
 * outlive a test, so they are compared with an earlier count or emptied first.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';

import { scrollBackScript, WebViewController } from '@/platform/webview/controller';
import { EmbeddedWebView } from '@/platform/webview/index.native';
import { nextTurn } from '../../../support/wait';
import { devicePage } from './device_page';

/**
 * jest.mock is hoisted above the imports, and its factory may use outer variables only when their
 * names begin with mock. They are touched at render time, after they have been initialised.
 */
let mockProps: Record<string, unknown> | null = null;
const mockInjected: string[] = [];
let mockMounts = 0;

jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual('react');
  return {
    WebView: forwardRef((props: Record<string, unknown>, ref: unknown) => {
      mockProps = props;
      // The empty dependency list runs this once per mounted instance, so a rerender with new
      // props leaves the count alone and only a fresh mount raises it.
      useEffect(() => {
        mockMounts++;
      }, []);
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => mockInjected.push(script),
        reload: () => mockInjected.push('(reload)'),
      }));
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
  controller.addJavaScriptChannel('DownloadPost', () => {}, { userClickOn: 'post-button' });
  controller.setBridgeOrigin('https://site.test');
  controller.loadRequest('https://site.test/');
  render((<EmbeddedWebView controller={controller} />) as ReactElement);
  // props is a function because every render replaces mockProps; a copy taken once could hold
  // handlers and a source from an earlier render.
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

  it('loads an address asked for again, though the view shows it already', async () => {
    const { controller, props } = mount();
    const mounts = mockMounts;
    await act(async () => controller.loadRequest('https://site.test/p/A/'));
    expect([props().source, mockMounts]).toEqual([{ uri: 'https://site.test/p/A/' }, mounts + 1]);
    // The page may have moved on by itself since: the same address is a load all the same.
    await act(async () => controller.loadRequest('https://site.test/p/A/'));
    // The source equals the previous one, so only the mount count shows the second load: it goes
    // from mounts + 1 to mounts + 2.
    expect([props().source, mockMounts]).toEqual([{ uri: 'https://site.test/p/A/' }, mounts + 2]);
  });

  it('follows web addresses and drops the rest without handing them to another app', async () => {
    const { props } = mount();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // For an address outside the whitelist the library asks canOpenURL and on true calls openURL,
    // so answering true here lets the check below catch an address that leaks to another app.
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
    // That hand-over would follow a promise, so a turn must pass before openURL's silence proves
    // anything.
    await nextTurn();
    expect(decided).toEqual(urls.map((url, i) => [i === 0, url]));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('without an error view of the page keeps the platform page over a failed load, still reported finished', () => {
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
    // The library's hook leaves IDLE for ERROR after a load error unless the event's default was
    // prevented, so IDLE shows that onError called preventDefault.
    expect(logic.result.current.viewState).toBe('IDLE');
    // onLoadingError calls onError and then onLoadEnd, yet the page has to be reported finished
    // exactly once.
    expect(finished).toEqual(['https://site.test/']);
  });

  it('gives the channels to every document at its start, and takes from them only text of the top page on the origin', () => {
    const { controller, props } = mount();
    const received: string[] = [];
    controller.channels.set('DownloadPost', (m) => received.push(m));
    const deliver = (data: string, url: string) => props().onMessage({ nativeEvent: { data, url } });
    // One text for every document, run before the page's own scripts, in the top frame.
    expect(props().injectedJavaScriptBeforeContentLoaded).toBe(controller.deviceBridgeScript());
    expect(props().injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    // Where the view says nothing of running the bridge first, it is run again after a load when missing.
    expect(props().injectedJavaScriptForMainFrameOnly).toBe(true);

    props().onLoadStart({ nativeEvent: { url: 'https://site.test/a' } });
    const page = devicePage(props().injectedJavaScriptBeforeContentLoaded, 'https://site.test/a');
    // The post happens inside tap because this channel was registered with userClickOn: the fake
    // click is in dispatch on a matching element only while the callback runs.
    page.tap('post-button', () => page.win.DownloadPost.postMessage('<div>post</div>'));
    expect(page.sent).toHaveLength(1);
    deliver(page.sent[0], 'https://site.test');
    // The same text from a frame of another origin, or once the top page is on another site.
    deliver(page.sent[0], 'https://ads.test');
    props().onLoadStart({ nativeEvent: { url: 'https://other.test/' } });
    deliver(page.sent[0], 'https://other.test');
    expect(received).toEqual(['<div>post</div>']);
  });

  it("shows the view's load progress, and after Reload scrolls the page back to where its scroll events last put it", async () => {
    const { controller, props } = mount();
    const url = 'https://site.test/p/A/';
    act(() => props().onLoadStart({ nativeEvent: { url } }));
    act(() => props().onLoadProgress({ nativeEvent: { url, progress: 0.42 } }));
    expect(controller.loadProgress).toEqual({ percent: 42 });
    act(() => props().onLoadEnd({ nativeEvent: { url } }));
    expect(controller.loadProgress).toBeNull();

    act(() => props().onScroll({ nativeEvent: { contentOffset: { x: 0, y: 640 } } }));
    // Emptied so that the positions below count from the reload: index 0 is the reload itself and
    // index 1 the scroll script.
    mockInjected.length = 0;
    await act(async () => controller.reload());
    // The scroll must wait for the reloaded page, so at this point the reload stands alone.
    expect(mockInjected).toEqual(['(reload)']);
    act(() => props().onLoadStart({ nativeEvent: { url } }));
    act(() => props().onLoadEnd({ nativeEvent: { url } }));
    await act(nextTurn);
    expect(mockInjected[1]).toBe(scrollBackScript(0, 640) + '\ntrue;');
  });
});
