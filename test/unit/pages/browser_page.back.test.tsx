/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, DeviceEventEmitter, NativeModules } from 'react-native';

import { PreferenceUtils } from '@/classes/preference_utils';
import { installNodePlatform } from '../../platform/node_platform';
import { sleep } from '../../support/wait';

// The whole app on the web view library's own JavaScript; only its Android side is played: page events
// arrive as the host view's onLoadingStart / onLoadingFinish with the history flags that
// RNCWebViewClient.createWebViewEvent reads from WebView.canGoBack() / canGoForward(), and a step back goes
// out as the "goBack" command. The system Back reaches the app as DeviceEventManagerModule's
// "hardwareBackPress" event.
jest.unmock('react-native-webview');

let MyApp: () => ReactElement;
let goBackCommand: jest.SpyInstance;

beforeAll(() => {
  NativeModules.RNCWebViewModule = {
    isFileUploadSupported: async () => false,
    // RNCWebViewModuleImpl.java, isDocumentStartScriptSupported (the project's patch): the feature check.
    isDocumentStartScriptSupported: async () => true,
    shouldStartLoadWithLockIdentifier: () => {},
  };
  const { Commands } = require('react-native-webview/lib/RNCWebViewNativeComponent');
  jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
  goBackCommand = jest.spyOn(Commands, 'goBack').mockImplementation(() => {});
  MyApp = require('@/main').MyApp;
});
afterAll(() => {
  delete NativeModules.RNCWebViewModule;
});

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
// Lets a tab switch finish its animation and the navigator's follow-up timer inside act().
const settle = () => act(() => sleep(400));

/** The web view reports a finished page with where it can go from there. */
function pageShown(canGoBack: boolean) {
  const host = screen.UNSAFE_root.find((n) => n.type === ('RNCWebView' as unknown));
  const url = 'http://127.0.0.1:1/feed/';
  const nativeEvent = { url, loading: false, title: '', canGoBack, canGoForward: false };
  act(() => {
    host.props.onLoadingStart({ nativeEvent });
    host.props.onLoadingFinish({ nativeEvent });
  });
}

it("steps back in the Browser tab's page while it can, then leaves the tab as before", async () => {
  installNodePlatform();
  (PreferenceUtils as any).prefsInstance = null;
  await PreferenceUtils.init();
  await PreferenceUtils.setBool('IS_FIRST_STARTUP', false);
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  render(<MyApp />, { createNodeMock: () => ({}) });
  await act(async () => {});
  fireEvent.press(screen.getByRole('tab', { name: 'Browser' }));
  await settle();

  pageShown(true);
  pressBack();
  expect(goBackCommand).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('tab', { name: 'Browser' })).toBeSelected();

  // A screen pushed over the page is closed first; the page keeps its history.
  const info = screen.getAllByRole('button', { name: 'How to download' });
  fireEvent.press(info[info.length - 1]);
  pressBack();
  await settle();
  expect(screen.queryByText('How to download')).toBeNull();
  expect(goBackCommand).toHaveBeenCalledTimes(1);

  // Back at the first page: the shell takes Back again, to Home and then out.
  pageShown(false);
  pressBack();
  expect(goBackCommand).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  await settle();
  pressBack();
  expect(exit).toHaveBeenCalledTimes(1);
});
