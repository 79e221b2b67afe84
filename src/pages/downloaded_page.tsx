import { downloadManager } from '@/downloads';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import { Utils } from '@/classes/utils';
import { moveFocusTo } from '@/components/focus';
import { Screen } from '@/components/screen';
import { SnackBarQueue, useSnackBarQueue } from '@/components/snack_bar';
import { TitleBar } from '@/components/title_bar';
import type { TabStackParamList } from '@/navigation/routes';
import { platform } from '@/platform';
import type { DirEntry } from '@/platform/storage/types';
import { savedVideoThumbnails } from '@/library/thumbnail_store';
import {
  arrivingByFolder,
  cardFolderOf,
  deriveCard,
  folderKeyOf,
  isInFolder,
  videoPathsOf,
  shareEntriesOf,
} from '@/library/card';
import { listSavedItems, type FolderListing } from '@/library/listing';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { makeStyles, useColors } from '@/theme';
import { SavedItemCard, type CardHost } from './saved_item_card';

export const DOWNLOADED_INSTEAD_TEXT = 'This browser cannot share files, so they were downloaded instead.';
export const BATCH_DELETED_TEXT = 'Batch deleted';

/** A Delete waiting out its undo time. */
type PendingDelete = { folder: string; timer: ReturnType<typeof setTimeout>; takeDown: () => void };
export const NO_VIEWER_TEXT = 'No app on this phone can open this file.';

export class DownloadedPageState extends ScreenState implements CardHost {
  directoryPath = '';
  /** The screen is the one in view: hidden, it reads the library again when it comes back. */
  inView = true;
  private stopHearingSaves: (() => void) | null = null;
  private stopHearingPending: (() => void) | null = null;
  private pendingRedraw = false;
  /** The listing the body shows; drawn again without a change on disk, the screen lists nothing anew. */
  private listing: Promise<FolderListing[]> | null = null;
  /** Something changed on disk since `listing` began, so the next drawing reads the library again. */
  private listingStale = true;
  private listingRunning = false;
  /** Files landed that no listing has read yet. */
  private landedUnread = false;
  /** Post folders whose cards a Delete took away: hidden while it can be undone, and after. */
  readonly hiddenFolders = new Set<string>();
  private pendingDelete: PendingDelete | null = null;
  /** The post folders of the cards shown, in order, as the body last drew them. */
  private shownFolders: string[] = [];
  /** What the views register, so focus can be put where a Delete or its Undo leaves the user. */
  readonly cardViews = new Map<string, View>();
  readonly deleteButtons = new Map<string, View>();
  private listView: View | null = null;
  /** The card whose Delete button takes focus once it is drawn again after an Undo. */
  private focusOnDrawn: string | null = null;
  /** A viewer is open: until it returns, a tap opens nothing (the launcher would refuse it anyway). */
  private viewing = false;

  constructor(
    private readonly snackBar: SnackBarQueue = new SnackBarQueue(),
    private readonly undoMs: number = platform().timing.undoDeleteMs,
  ) {
    super();
  }

  initState(): void {
    // Not waited for: the first drawing shows the spinner until the path arrives.
    Utils.getGlobalDirectoryPath().then(
      (path) =>
        this.setState(() => {
          this.directoryPath = path;
          this.listingStale = true;
        }),
      () => {},
    );
    // A file saved while the screen is in view shows at once: a new batch, or a batch it shows grown.
    this.stopHearingSaves = downloadManager().onSaved((path) => {
      if (this.inView && this.directoryPath !== '' && isInFolder(path, this.directoryPath)) this.fileLanded();
    });
    // A file going on its way, or given up, changes a card's tiles but nothing on disk, so the listing stays;
    // a batch handed over at once redraws once.
    this.stopHearingPending = downloadManager().onPendingChange(() => {
      if (this.pendingRedraw) return;
      this.pendingRedraw = true;
      queueMicrotask(() => {
        this.pendingRedraw = false;
        if (this.inView && this.directoryPath !== '') this.setState();
      });
    });
  }

  dispose(): void {
    this.stopHearingSaves?.();
    this.stopHearingSaves = null;
    this.stopHearingPending?.();
    this.stopHearingPending = null;
    // Leaving the screen ends the chance to undo, so the Delete is carried out now.
    void this.carryOutDelete();
  }

  /** Coming into view (its tab selected again, a sheet above it closed, Back to it) reads the library again. */
  cameIntoView(): void {
    if (this.inView) return;
    this.inView = true;
    this.readAgain();
  }

  leftView(): void {
    this.inView = false;
  }

  getSavedItems(): Promise<FolderListing[]> {
    const listing = listSavedItems(platform().storage, this.directoryPath);
    // Thumbnails of videos that are gone go with them.
    listing.then(
      (folders) => savedVideoThumbnails.retain(videoPathsOf(folders)),
      () => {},
    );
    return listing;
  }

  /** A drawing after a change on disk starts a fresh listing; the body shows only the latest one's outcome. */
  getSavedItemsWidget(): ReactElement {
    if (this.listing === null || this.listingStale) this.listing = this.startListing();
    return <SavedItemsBody listing={this.listing} state={this} />;
  }

  private startListing(): Promise<FolderListing[]> {
    this.listingStale = false;
    this.listingRunning = true;
    this.landedUnread = false;
    const listing = this.getSavedItems();
    // The body attaches its own handlers after it commits; a failure before that is not an unhandled one.
    listing
      .catch(() => {})
      .finally(() => {
        if (this.listing !== listing) return;
        this.listingRunning = false;
        if (this.landedUnread) this.readLanded();
      });
    return listing;
  }

  /** The library changed on disk: the screen reads it again now. */
  private readAgain(): void {
    this.setState(() => {
      this.listingStale = true;
    });
  }

  /**
   * Files that land in one turn are read by one listing, and those that land while a listing runs by one
   * listing after it: a batch landing on a full library would otherwise list every folder once per file.
   */
  private fileLanded(): void {
    if (this.landedUnread) return;
    this.landedUnread = true;
    queueMicrotask(() => {
      if (!this.listingRunning) this.readLanded();
    });
  }

  private readLanded(): void {
    if (!this.landedUnread) return;
    this.landedUnread = false;
    if (this.mounted && this.inView && this.directoryPath !== '') this.readAgain();
  }

  /** `arriving`: the card's files still on their way, shown as tiles with a spinner until they land. */
  getContainer(mediaPaths: string[], profile: DirEntry | null, arriving: string[] = []): ReactElement {
    return <SavedItemCard mediaPaths={mediaPaths} profile={profile} arriving={arriving} state={this} />;
  }

  /** The media files on their way into the library, by post folder. */
  arriving(): Map<string, string[]> {
    if (this.directoryPath === '') return new Map();
    return arrivingByFolder(downloadManager().pendingPaths(), this.directoryPath);
  }

  /** One thumbnail per saved video, made again only when the video changed. */
  getVideoThumbnail(path: string): Promise<string | null> {
    return savedVideoThumbnails.thumbnail(path);
  }

  shareItems(mediaPaths: string[]): void {
    platform()
      .share.shareFiles(shareEntriesOf(mediaPaths))
      .then(
        (outcome) => {
          if (outcome === 'downloaded' && this.mounted) this.snackBar.show(DOWNLOADED_INSTEAD_TEXT);
        },
        () => {},
      );
  }

  openFile(path: string): void {
    if (this.viewing) return;
    this.viewing = true;
    platform()
      .opener.open(path)
      .then(
        (outcome) => {
          if (outcome === 'no-viewer' && this.mounted) this.snackBar.show(NO_VIEWER_TEXT);
        },
        () => {},
      )
      .finally(() => (this.viewing = false));
  }

  /**
   * Hides the batch's card at once and offers "Undo" for `undoMs`; the post folder goes only when that
   * time is up. The wait lives in memory alone: should the app close first, the batch stays saved, as a
   * Delete that was never carried out loses nothing.
   */
  async deleteItems(mediaPaths: string[], profile: DirEntry | null, arriving: string[] = []): Promise<void> {
    // A profile-only card has no media file, so its profile file tells the folder.
    const folder = cardFolderOf(mediaPaths, profile, arriving);
    if (folder === null || this.hiddenFolders.has(folder)) return;
    // One Delete can be undone at a time: an earlier one is carried out as the new one takes the bar.
    const earlier = this.carryOutDelete();
    const focusTarget = this.focusAfterDelete(folder);
    this.pendingDelete = {
      folder,
      timer: setTimeout(() => void this.carryOutDelete(), this.undoMs),
      takeDown: this.snackBar.showNow({
        text: BATCH_DELETED_TEXT,
        action: { label: 'Undo', onPress: () => this.undoDelete() },
        ms: this.undoMs,
      }),
    };
    this.setState(() => {
      this.hiddenFolders.add(folder);
      this.listingStale = true;
    });
    moveFocusTo(focusTarget);
    await earlier;
  }

  /** Brings the card of the Delete still waiting back as it was, focus on its Delete button. */
  undoDelete(): void {
    const pending = this.pendingDelete;
    if (pending === null) return;
    this.pendingDelete = null;
    clearTimeout(pending.timer);
    pending.takeDown();
    this.focusOnDrawn = pending.folder;
    this.setState(() => {
      this.hiddenFolders.delete(pending.folder);
      this.listingStale = true;
    });
  }

  /** Removes the folder of the Delete still waiting, then redraws; a failed removal brings its card back. */
  async carryOutDelete(): Promise<void> {
    const pending = this.pendingDelete;
    if (pending === null) return;
    this.pendingDelete = null;
    clearTimeout(pending.timer);
    pending.takeDown();
    // Its files still to come would fail into a folder that is gone, and the batch's end would be told.
    downloadManager().cancelFolder(pending.folder);
    try {
      await platform().storage.deleteRecursive(pending.folder);
    } catch {
      // Whatever is left is still the user's: the next listing shows it.
      this.setState(() => {
        this.hiddenFolders.delete(pending.folder);
        this.listingStale = true;
      });
      return;
    }
    // The folder stays among the hidden ones, so the card cannot flash back before the new listing is in.
    this.readAgain();
  }

  noteShown(folders: string[]): void {
    this.shownFolders = folders;
  }

  setListView(node: View | null): void {
    this.listView = node;
  }

  /** A card just drawn: after an Undo of its Delete, focus goes back to that Delete button. */
  cardDrawn(folder: string): void {
    if (this.focusOnDrawn !== folder) return;
    this.focusOnDrawn = null;
    moveFocusTo(this.deleteButtons.get(folder) ?? null);
  }

  /** The next card, else the one before, else the list itself. */
  private focusAfterDelete(folder: string): View | null {
    const visible = this.shownFolders.filter((f) => f === folder || !this.hiddenFolders.has(f));
    const at = visible.indexOf(folder);
    const next = visible[at + 1] ?? (at > 0 ? visible[at - 1] : undefined);
    return (next === undefined ? null : this.cardViews.get(next)) ?? this.listView;
  }
}

export function DownloadedPage({ navigation }: { navigation: NativeStackNavigationProp<TabStackParamList> }) {
  const snackBar = useSnackBarQueue();
  const state = useScreenState(() => new DownloadedPageState(snackBar));
  useEffect(() => {
    const focus = navigation.addListener('focus', () => state.cameIntoView());
    const blur = navigation.addListener('blur', () => state.leftView());
    return () => {
      focus();
      blur();
    };
  }, [navigation, state]);
  return (
    <Screen titleBar={<TitleBar title="Saved Items" onBack={() => navigation.goBack()} />} snackBar={snackBar}>
      {state.getSavedItemsWidget()}
    </Screen>
  );
}

/** What the body shows: the listing's folders, or null while there is none to show. */
function SavedItemsBody({ listing, state }: { listing: Promise<FolderListing[]>; state: DownloadedPageState }) {
  const colors = useColors();
  const styles = useStyles();
  const [shown, setShown] = useState<{ folders: FolderListing[] } | null>(null);
  useEffect(() => {
    // Only the latest drawing's listing may change what is shown; the previous outcome stays meanwhile.
    let latest = true;
    listing.then(
      (folders) => latest && setShown({ folders }),
      () => latest && setShown(null),
    );
    return () => {
      latest = false;
    };
  }, [listing]);

  const all = shown === null ? undefined : withArriving(shown.folders, state.arriving());
  state.noteShown(all?.map((c) => c.folder) ?? []);
  const folders = all?.filter((c) => !state.hiddenFolders.has(c.folder));
  return (
    // Where focus goes once a Delete took the last card away.
    <View style={styles.body} ref={(node) => state.setListView(node)} role="region" aria-label="Saved Items">
      {folders === undefined ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Loading" />
        </View>
      ) : folders.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.emptyLine}>Saved posts appear here.</Text>
        </View>
      ) : (
        <FlatList
          data={folders}
          // Keyed by folder, so a card whose files did not change is kept as it is.
          keyExtractor={(item) => item.folder}
          renderItem={({ item }) => {
            const card = deriveCard(item.listing);
            return state.getContainer(card.mediaPaths, card.profile, item.arriving);
          }}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

type BodyCard = { folder: string; listing: FolderListing; arriving: string[] };

/** The listed batches with their files still on their way, then batches of which nothing has landed yet. */
function withArriving(folders: FolderListing[], arriving: Map<string, string[]>): BodyCard[] {
  const cards = folders.map((listing) => {
    const folder = folderKeyOf(listing);
    return { folder, listing, arriving: arriving.get(folder) ?? [] };
  });
  const listed = new Set(cards.map((c) => c.folder));
  for (const [folder, paths] of arriving) if (!listed.has(folder)) cards.push({ folder, listing: [], arriving: paths });
  return cards;
}

const useStyles = makeStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 8 },
  emptyLine: { fontSize: 15, color: colors.textNote, textAlign: 'center', paddingHorizontal: 24 },
  // The body's own height, so the list inside it scrolls.
  body: { flex: 1 },
}));
