import { downloadManager } from '@/downloads';
import { CommonActions } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Keyboard, Modal, Text, TextInput, View } from 'react-native';

import { PreferenceUtils } from '@/classes/preference_utils';
import { useColumnWidth } from '@/components/app_column';
import { Button } from '@/components/button';
import { useEscapeWhile } from '@/components/focus';
import { Screen } from '@/components/screen';
import { SnackBarQueue, useSnackBarQueue } from '@/components/snack_bar';
import { countTabChange } from '@/components/tab_bar';
import { platform } from '@/platform';
import { requestBrowserPage } from '@/browser/page_requests';
import { storyPageOfLink } from '@/post/post_fetch';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { makeStyles, useColors, MIN_TARGET } from '@/theme';
import { BrowserPageState, type TabScreenContext } from './browser_page';
import { openDownloaderSheet, type SheetOpenerNavigation } from './downloader_sheet/open_sheet';

/** The link field's text. */
export class LinkFieldText {
  text = '';
}

export const NO_LINK_TO_PASTE_TEXT = 'The clipboard holds no link to paste.';
export const CLIPBOARD_DENIED_TEXT = 'The app may not read the clipboard. Paste the link into the field.';
export const NO_LINK_TEXT = 'Paste a post link first.';

/** What the Home tab says while files are on their way, whichever sheet or tab handed them over. */
export function savingText(files: number): string {
  return files === 1 ? 'Saving 1 file' : `Saving ${files} files`;
}

function pendingCount(): number {
  return downloadManager().pendingPaths().length;
}

function subscribePending(listener: () => void): () => void {
  return downloadManager().onPendingChange(listener);
}

export class MainPageState extends ScreenState {
  linkController = new LinkFieldText();
  sharedTextSubscription: (() => void) | null = null;
  /** The "Info" dialog is showing; `closeInfo` ends the wait of the Download press that opened it. */
  infoVisible = false;
  private infoClosed: (() => void) | null = null;

  /**
   * `HomePage` passes the queue it also gives to `Screen`, so the messages of `pasteLink` appear
   * there; the default lets the state be built without a component.
   */
  constructor(private readonly snackBar: SnackBarQueue = new SnackBarQueue()) {
    super();
  }

  initState(): void {
    // A failure to load the preferences is swallowed: the link field works without them.
    void PreferenceUtils.init().catch(() => undefined);
    const shares = platform().shareIntent;
    this.sharedTextSubscription = shares.subscribe(
      (text) => this.setLink(text),
      (error) => console.log(`getLinkStream error: ${String(error)}`),
    );
    // `subscribe` delivers later shares, while this asks for the text the app was started with. A
    // rejection is ignored and the field stays as it is.
    shares.initialText().then(
      (text) => {
        // Only null is skipped; an empty string would still replace the field's text.
        if (text !== null) this.setLink(text);
      },
      () => undefined,
    );
  }

  dispose(): void {
    this.sharedTextSubscription?.();
    this.sharedTextSubscription = null;
    this.closeInfo();
  }

  setLink(text: string): void {
    this.setState(() => (this.linkController.text = text));
  }

  /** "Paste Link": the clipboard's plain text as it is; an empty clipboard, or one the app may not read, says so. */
  async pasteLink(): Promise<void> {
    let text: string | null;
    try {
      text = await platform().clipboard.getPlainText();
    } catch {
      if (this.mounted) this.snackBar.show(CLIPBOARD_DENIED_TEXT);
      return;
    }
    if (!this.mounted) return;
    if (text === null || text === '') this.snackBar.show(NO_LINK_TO_PASTE_TEXT);
    else this.setLink(text);
  }

  async download(navigation: SheetOpenerNavigation): Promise<void> {
    const link = this.linkController.text;
    if (link.length === 0) {
      this.snackBar.show(NO_LINK_TEXT);
      return;
    }
    // The keyboard would otherwise stay up over the dialog or the sheet.
    Keyboard.dismiss();
    if (link.includes('stories')) {
      await this.showInfo();
      return;
    }
    await openDownloaderSheet(navigation, { content: link, isStory: false, fromLink: true });
    // A link shared in while the sheet was open is the user's next one: keep it.
    if (this.linkController.text === link) this.setLink('');
  }

  private showInfo(): Promise<void> {
    return new Promise((resolve) => {
      // A promise's executor runs at once, so the resolver is stored before the dialog can be
      // drawn and closed.
      this.infoClosed = resolve;
      this.setState(() => (this.infoVisible = true));
    });
  }

  closeInfo(): void {
    const done = this.infoClosed;
    // Cleared before it is called, so a second close, such as `dispose` after "OK", finds null and
    // resolves nothing.
    this.infoClosed = null;
    this.setState(() => (this.infoVisible = false));
    done?.();
  }

  /** "Open Browser" in the "Info" dialog: where stories are saved, at the pasted story's page when it names one. */
  openBrowser(navigation: SheetOpenerNavigation): void {
    const story = storyPageOfLink(this.linkController.text);
    if (story !== null) requestBrowserPage(story);
    this.closeInfo();
    countTabChange();
    // Not this tab's screen: the action goes up to the tabs.
    navigation.dispatch(CommonActions.navigate('Browser'));
  }
}

export function HomePage({ navigation }: { navigation: TabScreenContext }) {
  const snackBar = useSnackBarQueue();
  const state = useScreenState(() => new MainPageState(snackBar));
  const colors = useColors();
  const styles = useStyles();
  const download = () => void state.download(navigation);
  return (
    <Screen titleBar={BrowserPageState.getAppBar(navigation)} snackBar={snackBar} bodyStyle={styles.body}>
      <TextInput
        style={styles.field}
        value={state.linkController.text}
        onChangeText={(text) => state.setLink(text)}
        placeholder="Paste Instagram link here"
        placeholderTextColor={colors.muted}
        accessibilityLabel="Paste Instagram link here"
        aria-label="Paste Instagram link here"
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="go"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={download}
      />
      <View style={styles.row}>
        <Button variant="filled" label="Paste Link" onPress={() => void state.pasteLink()} style={styles.button} />
        <View style={styles.gap} />
        <Button variant="filled" label="Download" onPress={download} style={styles.button} />
      </View>
      <DownloadsRunning onOpen={() => navigation.push('DownloadedPage')} />
      <InfoDialog
        visible={state.infoVisible}
        onClose={() => state.closeInfo()}
        onOpenBrowser={() => state.openBrowser(navigation)}
      />
    </Screen>
  );
}

/** While downloads run: a spinner and how many files are on their way; a press opens Saved Items. */
function DownloadsRunning({ onOpen }: { onOpen: () => void }) {
  const files = useSyncExternalStore(subscribePending, pendingCount, pendingCount);
  const colors = useColors();
  const styles = useStyles();
  if (files === 0) return null;
  const text = savingText(files);
  return (
    <Button variant="bare" label={`${text}. Open Saved Items`} onPress={onOpen} style={styles.running}>
      <ActivityIndicator color={colors.primary} size="small" accessibilityElementsHidden aria-hidden />
      <Text style={styles.runningText}>{text}</Text>
    </Button>
  );
}

/** Closed by "OK" or back only: the dimmed area around it takes taps without closing it. */
function InfoDialog(props: { visible: boolean; onClose: () => void; onOpenBrowser: () => void }) {
  const { visible, onClose, onOpenBrowser } = props;
  const styles = useStyles();
  // The modal covers the whole window; the dialog keeps to the app's column, as the sheet does.
  const width = useColumnWidth();
  useEscapeWhile(visible, onClose);
  return (
    // On the web the modal itself is the dialog element, so the name goes on it.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label="Info"
    >
      <View style={styles.window}>
        <View style={[styles.dim, { width }]} testID="info-dim">
          <View style={styles.dialog} accessibilityViewIsModal testID="info-dialog">
            <Text style={styles.dialogTitle} role="heading" accessibilityRole="header">
              Info
            </Text>
            <Text style={styles.dialogText}>To download stories please use Browser mode.</Text>
            <View style={styles.dialogActions}>
              <Button variant="text" label="Open Browser" onPress={onOpenBrowser} />
              <Button variant="text" label="OK" onPress={onClose} />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((colors) => ({
  body: { padding: 16 },
  field: {
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: MIN_TARGET,
    fontSize: 16,
    color: colors.text,
  },
  row: { flexDirection: 'row', marginTop: 16 },
  gap: { width: 16 },
  running: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: MIN_TARGET,
    marginTop: 16,
    paddingHorizontal: 4,
  },
  runningText: { marginLeft: 8, fontSize: 14, color: colors.textBody, textDecorationLine: 'underline' },
  button: { flex: 1, paddingVertical: 12 },
  window: { flex: 1, alignItems: 'center' },
  dim: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center', padding: 32 },
  dialog: { alignSelf: 'stretch', backgroundColor: colors.surfaceRaised, borderRadius: 8, padding: 24 },
  dialogTitle: { fontSize: 20, fontWeight: '500', color: colors.text, marginBottom: 12 },
  dialogText: { fontSize: 16, color: colors.textBody },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
}));
