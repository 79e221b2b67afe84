import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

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

function mount(): { controller: WebViewController; props: () => Record<string, any> } {
  const controller = new WebViewController();
  controller.setJavaScriptMode('unrestricted');
  controller.addJavaScriptChannel('DownloadPost', () => {});
  controller.loadRequest('https://site.test/');
  render((<EmbeddedWebView controller={controller} />) as ReactElement);
  return { controller, props: () => mockProps as Record<string, any> };
}

describe('EmbeddedWebView on Android', () => {
  it('keeps file access and debugging off and refuses non-web navigation', () => {
    const { props } = mount();
    const p = props();
    expect(p.source).toEqual({ uri: 'https://site.test/' });
    expect(p).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      webviewDebuggingEnabled: false,
      originWhitelist: ['http://*', 'https://*'],
    });
    expect(p.onShouldStartLoadWithRequest({ url: 'intent://x#Intent;end' })).toBe(false);
    expect(p.onShouldStartLoadWithRequest({ url: 'https://other.test/a' })).toBe(true);
  });

  it('gives every document the channels over the one bridge and hands bridge texts back', () => {
    const { controller, props } = mount();
    const received: string[] = [];
    controller.channels.set('DownloadPost', (m) => received.push(m));
    const sent: string[] = [];
    const win: Record<string, any> = { ReactNativeWebView: { postMessage: (d: string) => sent.push(d) } };
    new Function('window', props().injectedJavaScriptBeforeContentLoaded)(win);
    win.DownloadPost.postMessage('<div>frag</div>');
    expect(sent).toEqual([encodeChannelMessage('DownloadPost', '<div>frag</div>')]);
    props().onMessage({ nativeEvent: { data: sent[0] } });
    expect(received).toEqual(['<div>frag</div>']);
  });
});
