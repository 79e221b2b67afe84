import { useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { Button } from '@/components/button';
import { Checkbox } from '@/components/checkbox';
import type { MyElement } from '@/post/my_element';
import { useScreenState } from '@/state/screen_state';
import { makeStyles, useColors } from '@/theme';
import type { SheetBands } from './bands';
import { DownloaderSheetState } from './downloader_sheet_state';
import { signInPageAddress } from '@/post/post_fetch';
import { BROWSER_SIGN_IN_TEXT, emptyOutcomeText, listNoteText, SIGN_IN_TEXT } from './empty_outcome';
import { footerText } from './footer';
import { MediaTile, tileName } from './media_tile';
import { SheetList } from './sheet_list';

/** Line height of the "Select Items" label, which sits above its checkbox in the header band. */
const SELECT_LABEL_LINE = 14;

/** The select-all box shrinks on short screens so label and box stay inside the header band. */
function selectAllSize(bandHeight: number): number {
  // Zero is the height before the first layout report, so the box has its full size until then.
  if (bandHeight <= 0) return 24;
  // A band of 34.5 leaves 20.5 under the label, floored to 20; from 38 up the box stays at 24, and
  // from 28 down at 14.
  return Math.max(14, Math.min(24, Math.floor(bandHeight - SELECT_LABEL_LINE)));
}

export type DownloaderSheetProps = {
  content: string;
  isStory: boolean;
  fromLink: boolean;
  /** The planned band heights and bottom inset; without them the bands share the height 1 : 7 : 2 : 1. */
  bands?: SheetBands;
  /** "Open in Browser" and "Sign in" after a refusal: show the post's page or the sign-in page in the Browser tab. */
  onOpenInBrowser?: (address: string) => void;
  /** "Open Saved Items" once the batch has ended: closes the sheet onto the library. */
  onOpenSavedItems?: () => void;
};

/** A text that asks the user to try again gets the button that does. */
function offersTryAgain(text: string): boolean {
  return /try again/i.test(text);
}

/** A tile's name with what became of its file in this sheet's batch. */
function tileLabel(name: string, saving: string | undefined): string {
  if (saving === 'saved') return `${name}, saved`;
  if (saving === 'failed') return `${name}, not saved`;
  return name;
}

/** A band's share of the column, weighted by its height so that a sheet shorter than planned still fits. */
function bandStyle(bands: SheetBands | undefined, band: 'header' | 'media' | 'button' | 'footer', flex: number) {
  // Heights act as flex weights, not fixed sizes: a header of 60 out of 660 planned gets 50 when
  // 550 is available.
  return { flex: bands ? bands[band] : flex };
}

/** The way on from what the sheet says: the post's page, the sign-in page, or the same question again. */
function OutcomeButton({
  text,
  state,
  onOpenInBrowser,
}: {
  text: string;
  state: DownloaderSheetState;
  onOpenInBrowser?: (address: string) => void;
}) {
  const styles = useStyles();
  const button = (label: string, onPress: () => void) => (
    <Button variant="filled" label={label} onPress={onPress} style={[styles.button, styles.underText]} />
  );
  switch (text) {
    case SIGN_IN_TEXT:
      return button('Open in Browser', () => {
        const page = state.postPage();
        if (page !== null) onOpenInBrowser?.(page);
      });
    case BROWSER_SIGN_IN_TEXT:
      return button('Sign in', () => {
        let page: string;
        try {
          page = signInPageAddress();
        } catch {
          return;
        }
        onOpenInBrowser?.(page);
      });
    default:
      return offersTryAgain(text) ? button('Try Again', () => void state.tryAgain()) : null;
  }
}

/**
 * The sheet's content: four bands, 1 : 7 : 2 : 1. With nothing to choose, only what the outcome says and
 * its way on: a box, a button and a folder that apply to nothing would only mislead.
 */
export function DownloaderSheet({
  content,
  isStory,
  fromLink,
  bands,
  onOpenInBrowser,
  onOpenSavedItems,
}: DownloaderSheetProps) {
  const state = useScreenState(() => new DownloaderSheetState(content, isStory, fromLink));
  const colors = useColors();
  const styles = useStyles();
  const tiles = state.items.slice(1);
  const emptyText = state.trying ? null : emptyOutcomeText(state);
  const note = listNoteText(state);
  const endText = state.endText;
  const [headerHeight, setHeaderHeight] = useState(0);
  if (state.trying) {
    // A new try of a sheet that listed nothing: only its spinner, as the outcome's text stood alone.
    return (
      <View style={[styles.column, styles.centre, bands && { paddingBottom: bands.bottomInset }]}>
        <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  if (emptyText !== null) {
    return (
      <View style={[styles.column, styles.centre, bands && { paddingBottom: bands.bottomInset }]}>
        <Text style={styles.emptyText} accessibilityLiveRegion="polite" aria-live="polite">
          {emptyText}
        </Text>
        <OutcomeButton text={emptyText} state={state} onOpenInBrowser={onOpenInBrowser} />
      </View>
    );
  }
  return (
    <View style={[styles.column, bands && { paddingBottom: bands.bottomInset }]}>
      <View
        style={[styles.header, bandStyle(bands, 'header', 1)]}
        onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}
      >
        <Text style={styles.progress} accessibilityLiveRegion="polite" aria-live="polite">
          {state.progressText}
        </Text>
        <View style={styles.selectAll}>
          <Text style={styles.selectLabel}>Select Items</Text>
          <Checkbox
            testID="select-all"
            label="Select Items"
            extendUp
            size={selectAllSize(headerHeight)}
            value={state.allSelected}
            onValueChange={(v) => state.selectAll(v)}
          />
        </View>
      </View>
      <View style={bandStyle(bands, 'media', 7)}>
        {note !== null ? (
          <View style={styles.note}>
            <Text style={styles.noteText} accessibilityLiveRegion="polite" aria-live="polite">
              {note}
            </Text>
            <OutcomeButton text={note} state={state} onOpenInBrowser={onOpenInBrowser} />
          </View>
        ) : null}
        {state.isLoaded && !state.trying ? (
          <>
            <SheetList
              style={styles.grid}
              data={tiles}
              extraData={state.getVersion()}
              numColumns={3}
              keyExtractor={(_item: MyElement, i: number) => String(i + 1)}
              renderItem={({ item, index }: { item: MyElement; index: number }) => (
                <MediaTile
                  item={item}
                  thumbnails={state.thumbnails}
                  name={tileLabel(tileName(item, index + 1, tiles.length), state.savingOf(item))}
                  saving={state.savingOf(item)}
                  onChange={(v) => state.selectItem(index + 1, v)}
                />
              )}
            />
            {endText !== null ? (
              <View style={styles.endRow}>
                <Text style={styles.endText} numberOfLines={2} accessibilityLiveRegion="polite" aria-live="polite">
                  {endText}
                </Text>
                {state.anySaved && onOpenSavedItems ? (
                  <Button variant="text" label="Open Saved Items" onPress={onOpenSavedItems} />
                ) : null}
              </View>
            ) : null}
          </>
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Loading" />
          </View>
        )}
      </View>
      <View style={[styles.centre, styles.actions, bandStyle(bands, 'button', 2)]}>
        <Button
          variant="filled"
          label="Download"
          disabled={!state.downloadActive}
          onPress={() => void state.downloadHandler()}
          style={styles.button}
        />
        {state.busy ? (
          <Button variant="text" label="Cancel" onPress={() => state.cancel()} style={styles.beside} />
        ) : state.canRetry ? (
          <Button
            variant="filled"
            label="Retry failed"
            onPress={() => void state.retryFailed()}
            style={[styles.button, styles.beside]}
          />
        ) : null}
      </View>
      <View style={[styles.centre, bandStyle(bands, 'footer', 1)]}>
        <Text style={styles.footer} numberOfLines={2}>
          {footerText(state.saveDirectory)}
        </Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  column: { flex: 1, paddingHorizontal: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  progress: { flex: 1, fontSize: 14, color: colors.text },
  selectAll: { alignItems: 'center' },
  selectLabel: { fontSize: 12, lineHeight: SELECT_LABEL_LINE, color: colors.text },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { paddingHorizontal: 32, paddingVertical: 10 },
  underText: { marginTop: 16 },
  actions: { flexDirection: 'row' },
  grid: { flex: 1 },
  beside: { marginLeft: 12 },
  endRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 4 },
  endText: { flex: 1, fontSize: 14, lineHeight: 18, color: colors.text },
  emptyText: { fontSize: 15, lineHeight: 20, color: colors.textNote, textAlign: 'center', paddingHorizontal: 24 },
  note: { alignItems: 'center', paddingVertical: 8 },
  noteText: { fontSize: 14, lineHeight: 18, color: colors.textNote, textAlign: 'center', paddingHorizontal: 12 },
  footer: { fontSize: 12, lineHeight: 14, color: colors.textNote, textAlign: 'center' },
}));
