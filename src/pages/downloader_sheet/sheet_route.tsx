import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RetryButton } from '@/components/failure_screen';
import { useModalFocus } from '@/components/focus';
import { preloadable } from '@/components/preloadable';
import { countTabChange } from '@/components/tab_bar';
import type { RootStackParamList } from '@/navigation/routes';
import { makeStyles, useColors } from '@/theme';
import { requestBrowserPage } from '@/browser/page_requests';
import { sheetBands } from './bands';
import type { DownloaderSheetProps } from './downloader_sheet';
import { sheetClosed, sheetInputs, type SheetInputs } from './open_sheet';
import { SheetFrame } from './sheet_frame';
import { HANDLE_HEIGHT, type SheetFrameHandle } from './sheet_frame_types';

/** What the sheet is for, as its dialog's name. */
export const SHEET_NAME = 'Download media';

export const SHEET_LOAD_FAILED_TEXT = 'Could not load this part of the app. Check the connection and try again.';

// The sheet's content and the fragment parser are one chunk of their own on the web, out of the start-up
// bundle. The frame around them is not, so a failed load still has a sheet to say so.
const sheetContent = preloadable(() => import('./downloader_sheet').then((m) => m.DownloaderSheet));

/**
 * Fetches the sheet's code once the app is idle after its first screen, so that the first sheet opens with
 * its content drawn. Returns the cancel, for an effect's clean-up.
 */
export function preloadSheetWhenIdle(): () => void {
  const preload = () => sheetContent.preload();
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(preload, 0);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(preload, { timeout: 1000 });
  return () => cancelIdleCallback(idle);
}

/** The content once its code is there: a spinner while it loads, a message and "Try Again" if it cannot. */
function SheetContent(props: DownloaderSheetProps) {
  const colors = useColors();
  const styles = useStyles();
  const loaded = sheetContent.useLoaded();
  if (loaded.state === 'ready') return <loaded.value {...props} />;
  if (loaded.state === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.failedText} accessibilityLiveRegion="polite" aria-live="polite">
          {SHEET_LOAD_FAILED_TEXT}
        </Text>
        <RetryButton label="Try Again" onPress={() => sheetContent.retry()} />
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

// A sheet whose opener is gone has nothing to list: it shows what an empty link shows.
const NO_INPUTS: SheetInputs = { content: '', isStory: false, fromLink: true };

/** The root route: a modal bottom sheet over the whole app, closed by the backdrop, a drag down or back. */
export function DownloaderSheetRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'DownloaderSheet'>) {
  const { sheetId } = route.params;
  // Read once: the route's later drawings keep them even after the opener lets go at the close.
  const [{ content, isStory, fromLink }] = useState<SheetInputs>(() => sheetInputs(sheetId) ?? NO_INPUTS);
  const styles = useStyles();
  const sheet = useRef<SheetFrameHandle>(null);
  const dialog = useRef<View>(null);
  useModalFocus(dialog, () => sheet.current?.close());
  // At most nine sixteenths of the height; the bands get a fixed height so their ratio holds on every target.
  const sheetHeight = Math.round((useWindowDimensions().height * 9) / 16);
  // The window is drawn edge to edge: the navigation bar's inset stays free under the footer.
  const bands = sheetBands(sheetHeight - HANDLE_HEIGHT, useSafeAreaInsets().bottom);

  useEffect(() => () => sheetClosed(sheetId), [sheetId]);

  useEffect(() => {
    // Back slides the sheet away like the other two ways out instead of cutting the route.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      sheet.current?.close();
      return true;
    });
    return () => sub.remove();
  }, []);

  // Set by "Open in Browser": once slid away, the sheet leaves for the Browser tab.
  const toBrowser = useRef(false);
  // Set by "Open Saved Items": once slid away, the sheet leaves for the library, on the tab it covered.
  const toSavedItems = useRef(false);

  const removeRoute = () => {
    if (toSavedItems.current) {
      const home = navigation.getState().routes.find((r) => r.name === 'MyHomePage')?.state;
      const tab = home?.routes[home.index ?? 0]?.name === 'Browser' ? 'Browser' : 'Home';
      navigation.popTo('MyHomePage', { screen: tab, params: { screen: 'DownloadedPage' } });
      return;
    }
    if (toBrowser.current) {
      // Back to the home shell, whose Browser tab comes up as a press on it would bring it.
      countTabChange();
      navigation.popTo('MyHomePage', { screen: 'Browser', params: { screen: 'TabRoot', pop: true } });
      return;
    }
    // Pops this route only, so a late close can never pop the screen below it.
    navigation.dispatch({ ...StackActions.pop(), source: route.key, target: navigation.getState().key });
  };

  const openSavedItems = () => {
    toSavedItems.current = true;
    sheet.current?.close();
  };

  const openInBrowser = (address: string) => {
    requestBrowserPage(address);
    toBrowser.current = true;
    sheet.current?.close();
  };

  return (
    <SheetFrame ref={sheet} height={sheetHeight} onClosed={removeRoute}>
      <View
        ref={dialog}
        style={styles.fill}
        role="dialog"
        aria-modal
        aria-label={SHEET_NAME}
        accessibilityLabel={SHEET_NAME}
        accessibilityViewIsModal
      >
        <SheetContent
          content={content}
          isStory={isStory}
          fromLink={fromLink}
          bands={bands}
          onOpenInBrowser={openInBrowser}
          onOpenSavedItems={openSavedItems}
        />
      </View>
    </SheetFrame>
  );
}

const useStyles = makeStyles((colors) => ({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { fontSize: 15, lineHeight: 20, color: colors.textNote, textAlign: 'center', marginBottom: 16 },
}));
