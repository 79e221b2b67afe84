import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { BackHandler, StyleSheet, type NativeEventSubscription } from 'react-native';

import { PreferenceUtils } from '@/classes/preference_utils';
import { Screen } from '@/components/screen';
import { SnackBarQueue, useSnackBarQueue } from '@/components/snack_bar';
import { TitleBar } from '@/components/title_bar';
import { APP_TITLE, USER_AGENT } from '@/constants';
import type { TabStackParamList } from '@/navigation/routes';
import { platform } from '@/platform';
import { EmbeddedWebView } from '@/platform/webview';
import { WebViewController } from '@/platform/webview/controller';
import { ScreenState, useScreenState } from '@/state/screen_state';
import {
  INJECTION_SCRIPT,
  POST_BUTTON_CLASS,
  PRESSES_SETTLED_SCRIPT,
  STORY_BUTTON_CLASS,
} from '@/browser/injection_script';
import { LoadErrorView } from './browser/load_error_view';
import { NavigationBar } from './browser/navigation_bar';
import { onPageFinished, onProgress } from '@/browser/page_hooks';
import { POST_CHANNEL, STORY_CHANNEL } from '@/browser/page_script/rules';
import { listenForBrowserPages, takeWaitingBrowserPage } from '@/browser/page_requests';
import { PressWatch } from '@/browser/press_watch';
import { anySheetOpen, openDownloaderSheet, sheetClosedWithin } from './downloader_sheet/open_sheet';

/** Where a tab screen sits: its navigation gives the stack that its title bar's buttons push onto. */
export type TabScreenContext = NativeStackNavigationProp<TabStackParamList>;

export const CHANNEL_POST = POST_CHANNEL;
export const CHANNEL_STORY = STORY_CHANNEL;
export const CHANNEL_TOASTER = 'Toaster';

/**
 * The rest after a sheet closes (`rest`, the platform's, a second but where a host sets it shorter). Only a
 * user's own click on a Download button opens a sheet, and the bridge can make sure of that only where it
 * comes into each document before the page's scripts; elsewhere, or while the view has not said, a page
 * could open sheet after sheet, and the rest stops that.
 */
export function sheetRestMs(bridgeRunsFirst: boolean | null, rest: number): number {
  return bridgeRunsFirst === true ? 0 : rest;
}

/** The most of a page's text the snack bar shows... */
export const TOAST_SHOWN_CHARS = 300;
/** ...and past this a text is dropped before the screen. */
export const TOAST_MAX_CHARS = 64 * 1024;

/** The text cut to what the snack bar shows, never between the halves of a character. */
export function shownToast(message: string): string {
  if (message.length <= TOAST_SHOWN_CHARS) return message;
  const end = /[\ud800-\udbff]/.test(message.charAt(TOAST_SHOWN_CHARS - 1)) ? TOAST_SHOWN_CHARS - 1 : TOAST_SHOWN_CHARS;
  return message.slice(0, end) + '…';
}

export class BrowserPageState extends ScreenState {
  private controllerSlot: WebViewController | null = null;
  private stopPageRequests: (() => void) | null = null;
  private backSubscription: NativeEventSubscription | null = null;
  readonly injectionScript = INJECTION_SCRIPT;
  /** Presses that wait for the service: each ends in its sheet or in a word to the user. */
  private readonly presses = new PressWatch({
    waitMs: () => platform().timing.pressWaitMs,
    say: (text) => this.toast(text),
    settle: () => {
      if (this.hasController) this._controller.runJavaScript(PRESSES_SETTLED_SCRIPT).catch(() => {});
    },
  });

  constructor(
    private readonly context: TabScreenContext,
    private readonly snackBar: SnackBarQueue,
  ) {
    super();
  }

  get _controller(): WebViewController {
    if (this.controllerSlot === null) throw new Error('_controller read before start-up');
    return this.controllerSlot;
  }

  set _controller(controller: WebViewController) {
    if (this.controllerSlot !== null) throw new Error('_controller written twice');
    this.controllerSlot = controller;
  }

  get hasController(): boolean {
    return this.controllerSlot !== null;
  }

  initState() {
    void PreferenceUtils.init();
    const controller = new WebViewController();
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor(0x00000000);
    controller.setNavigationDelegate({
      onNavigationRequest: () => true,
      onPageStarted: () => {},
      onProgress: () => onProgress(controller),
      // The script goes only into pages of the service.
      onPageFinished: (url) => {
        if (controller.bridgeAllowed(url)) onPageFinished(controller, this.injectionScript);
      },
      onWebResourceError: () => {},
    });
    controller.addJavaScriptChannel(CHANNEL_POST, (message, press) => this.pressed(message, false, press), {
      userClickOn: 'button.' + POST_BUTTON_CLASS,
    });
    controller.addJavaScriptChannel(CHANNEL_STORY, (message, press) => this.pressed(message, true, press), {
      userClickOn: 'button.' + STORY_BUTTON_CLASS,
    });
    controller.setPressEvents({
      held: (press) => this.presses.held(press),
      documentGone: () => this.presses.documentGone(),
    });
    controller.addJavaScriptChannel(CHANNEL_TOASTER, (message) => this.toast(message));
    controller.setUserAgent(USER_AGENT);
    controller.setBridgeOrigin(platform().serviceOrigin);
    // A page asked for from elsewhere in the app (the sheet's "Open in Browser") comes in place of the start page.
    controller.loadRequest(takeWaitingBrowserPage() ?? platform().serviceOrigin + '/');
    this.stopPageRequests = listenForBrowserPages((url) => controller.loadRequest(url));
    this.backSubscription = BackHandler.addEventListener('hardwareBackPress', () => this.backPress());
    // Videos in the service's pages may start without a tap first.
    controller.setMediaPlaybackRequiresUserGesture(false);
    this.setState(() => {
      this._controller = controller;
    });
  }

  dispose() {
    this.presses.stop();
    this.stopPageRequests?.();
    this.backSubscription?.remove();
  }

  /**
   * Android's Back: a step back in the page while the tab is what shows and the page has somewhere to go
   * back to; otherwise it is left to the shell.
   */
  backPress(): boolean {
    if (!this.mounted || !this.hasController || !this.context.isFocused()) return false;
    if (!this._controller.history.canGoBack) return false;
    this._controller.goBack();
    return true;
  }

  /** A download message: at once when sent during the click, else in the order of the presses held. */
  private pressed(content: string, isStory: boolean, press: string | null): void {
    if (press !== null) this.presses.arrived(press, () => this.startSheet(content, isStory));
    else if (this.startSheet(content, isStory)) this.presses.superseded();
  }

  /** Opens the sheet over the whole app when it may (nothing follows its close); whether it did. */
  private startSheet(content: string, isStory: boolean): boolean {
    if (!this.mayOpenSheet()) return false;
    void openDownloaderSheet(this.context, { content, isStory, fromLink: false });
    return true;
  }

  /**
   * One sheet at a time: a download message while any sheet is up (this page's or the Home tab's) opens
   * nothing, nor while another screen or tab is showing, nor just after a sheet closed.
   */
  private mayOpenSheet(): boolean {
    if (!this.mounted || anySheetOpen() || !this.context.isFocused()) return false;
    const rest = sheetRestMs(this.controllerSlot?.bridgeRunsFirst ?? null, platform().timing.sheetRestMs);
    return !sheetClosedWithin(rest);
  }

  /** A page's short text, cut to what the snack bar shows; a text far past that is no message for the user. */
  toast(message: string): void {
    if (!this.mounted || message.length > TOAST_MAX_CHARS) return;
    this.snackBar.show(shownToast(message));
  }

  /** The title bar of both tab screens. */
  static getAppBar(context: TabScreenContext) {
    return (
      <TitleBar
        title={APP_TITLE}
        actions={[
          { icon: 'file-download', label: 'Saved Items', onPress: () => context.push('DownloadedPage') },
          { icon: 'info-outline', label: 'How to download', onPress: () => context.push('InfoPage') },
        ]}
      />
    );
  }
}

export function BrowserPage({ navigation }: { navigation: TabScreenContext }) {
  const snackBar = useSnackBarQueue();
  const state = useScreenState(() => new BrowserPageState(navigation, snackBar));
  return (
    <Screen titleBar={BrowserPageState.getAppBar(navigation)} snackBar={snackBar}>
      {state.hasController && <NavigationBar controller={state._controller} />}
      {state.hasController && (
        <EmbeddedWebView
          controller={state._controller}
          style={styles.body}
          renderLoadError={(reload) => <LoadErrorView onReload={reload} />}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
