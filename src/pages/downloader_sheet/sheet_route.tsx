import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorBoundary, ModuleLoadError, retryableLazy } from '@/components/error_boundary';
import { RetryButton } from '@/components/failure_screen';
import { useModalFocus } from '@/components/focus';
import { countTabChange } from '@/components/tab_bar';
import type { RootStackParamList } from '@/navigation';
import { isWeb } from '@/platform/detection';
import { makeStyles, useColors } from '@/theme';
import { requestBrowserPage } from '@/browser/page_requests';
import { sheetBands } from './bands';
import type { DownloaderSheetProps } from './downloader_sheet';
import { sheetClosed, sheetInputs, type SheetInputs } from './open_sheet';

/** What the sheet is for, as its dialog's name. */
export const SHEET_NAME = 'Download media';

export const SHEET_LOAD_FAILED_TEXT = 'Could not load this part of the app. Check the connection and try again.';

/** Height of the sheet's drag handle, which sits above the content. */
const HANDLE_HEIGHT = 24;

// The sheet's content and the fragment parser load when a sheet first opens: the web build keeps them out
// of the start-up bundle. The frame around them is part of it, so a failed load still has a sheet to say so.
const lazyContent = retryableLazy<DownloaderSheetProps>(() =>
  import('./downloader_sheet').then((m) => m.DownloaderSheet),
);

/** The content once its code is there: a spinner while it loads, a message and "Try Again" if it cannot. */
function SheetContent(props: DownloaderSheetProps) {
  const colors = useColors();
  const styles = useStyles();
  // A new attempt draws a fresh boundary around a fresh lazy component.
  const [{ attempt, Content }, setLoad] = useState(() => ({ attempt: 0, Content: lazyContent.current() }));
  return (
    <ErrorBoundary
      key={attempt}
      catches={(error) => error instanceof ModuleLoadError}
      fallback={() => (
        <View style={styles.centre}>
          <Text style={styles.failedText} accessibilityLiveRegion="polite" aria-live="polite">
            {SHEET_LOAD_FAILED_TEXT}
          </Text>
          <RetryButton
            label="Try Again"
            onPress={() => {
              lazyContent.retry();
              setLoad((load) => ({ attempt: load.attempt + 1, Content: lazyContent.current() }));
            }}
          />
        </View>
      )}
    >
      <Suspense
        fallback={
          <View style={styles.centre}>
            <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Loading" />
          </View>
        }
      >
        <Content {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}

/**
 * The dimmed area: a close button for TalkBack; on the web Escape closes instead, so it takes no focus. A tap
 * on it while the sheet slides in is the rest of the tap that opened it (a double tap on a page's button), not
 * a wish to close it.
 */
function Backdrop({ closes, ...props }: BottomSheetBackdropProps & { closes: boolean }) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior={closes ? 'close' : 'none'}
      accessible={!isWeb}
      accessibilityRole={isWeb ? null : 'button'}
      accessibilityLabel={isWeb ? null : 'Close'}
      accessibilityHint={isWeb ? null : 'Closes the sheet'}
    />
  );
}

/** The sheet's card, drawn only: the library's own is announced as a slider that has no value. */
function Background({ style }: BottomSheetBackgroundProps) {
  const styles = useStyles();
  return <View pointerEvents="none" style={[styles.background, style]} />;
}

/** A drawn handle only, for the same reason. */
function Handle() {
  const styles = useStyles();
  return (
    <View style={styles.handle} testID="sheet-handle">
      <View style={styles.handleBar} />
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
  const sheet = useRef<BottomSheet>(null);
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

  // Until the sheet has slid in, a tap on the dimmed area closes nothing.
  const [slidIn, setSlidIn] = useState(false);
  const backdrop = useCallback((props: BottomSheetBackdropProps) => <Backdrop {...props} closes={slidIn} />, [slidIn]);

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
    <BottomSheet
      ref={sheet}
      index={0}
      snapPoints={[sheetHeight]}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={backdrop}
      onChange={(index) => {
        if (index === 0) setSlidIn(true);
      }}
      handleComponent={Handle}
      backgroundComponent={Background}
      onClose={removeRoute}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      <BottomSheetView style={{ height: sheetHeight - HANDLE_HEIGHT }}>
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
      </BottomSheetView>
    </BottomSheet>
  );
}

const useStyles = makeStyles((colors) => ({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { fontSize: 15, lineHeight: 20, color: colors.textNote, textAlign: 'center', marginBottom: 16 },
  background: { backgroundColor: colors.surfaceRaised, borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  handle: { height: HANDLE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  handleBar: { width: 30, height: 4, borderRadius: 4, backgroundColor: colors.muted },
}));
