import { downloadManager } from '@/downloads';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { memo, useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { Utils } from '@/classes/utils';
import { Button } from '@/components/button';
import { moveFocusTo } from '@/components/focus';
import { PlayMark } from '@/components/play_mark';
import { Screen } from '@/components/screen';
import { SnackBarQueue, useSnackBarQueue } from '@/components/snack_bar';
import { useAsyncValue } from '@/components/use_async_value';
import { TitleBar } from '@/components/title_bar';
import type { TabStackParamList } from '@/navigation';
import { platform } from '@/platform';
import type { DirEntry } from '@/platform/storage/types';
import { displayUri } from '@/library/display_uri';
import { shownThumbnail } from '@/library/get_video_thumbnail';
import { savedVideoThumbnails } from '@/library/thumbnail_store';
import {
  arrivingByFolder,
  batchLabelsOf,
  cardFolderOf,
  cardTilesOf,
  deriveCard,
  folderKeyOf,
  isInFolder,
  videoPathsOf,
  savedAtText,
  shareEntriesOf,
  tileNameOf,
} from '@/library/card';
import { isPictureFile, isVideoFile, savedAtOf, userNameOf } from '@/library/layout';
import { listSavedItems, type FolderListing } from '@/library/listing';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { makeStyles, useColors } from '@/theme';

export const DOWNLOADED_INSTEAD_TEXT = 'This browser cannot share files, so they were downloaded instead.';
export const BATCH_DELETED_TEXT = 'Batch deleted';

/** A Delete waiting out its undo time. */
type PendingDelete = { folder: string; timer: ReturnType<typeof setTimeout>; takeDown: () => void };
export const NO_VIEWER_TEXT = 'No app on this phone can open this file.';
/** A batch of which only the owner's picture was saved: every chosen picture and video failed. */
export const NOTHING_SAVED_TEXT = 'Nothing from this post was saved.';

export class DownloadedPageState extends ScreenState {
  directoryPath = '';
  /** The screen is the one in view: hidden, it reads the library again when it comes back. */
  inView = true;
  private stopHearingSaves: (() => void) | null = null;
  private stopHearingPending: (() => void) | null = null;
  private pendingRedraw = false;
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
        }),
      () => {},
    );
    // A file saved while the screen is in view shows at once: a new batch, or a batch it shows grown.
    this.stopHearingSaves = downloadManager().onSaved((path) => {
      if (this.inView && this.directoryPath !== '' && isInFolder(path, this.directoryPath)) this.setState();
    });
    // A file going on its way, or given up, changes a card's tiles; a batch handed over at once redraws once.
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
    this.setState();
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

  /** Every drawing starts a fresh listing; the body shows only the latest one's outcome. */
  getSavedItemsWidget(): ReactElement {
    const listing = this.getSavedItems();
    // The body attaches its own handlers after it commits; a failure before that is not an unhandled one.
    listing.catch(() => {});
    return <SavedItemsBody listing={listing} state={this} />;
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
    this.setState(() => this.hiddenFolders.add(folder));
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
    this.setState(() => this.hiddenFolders.delete(pending.folder));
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
      this.setState(() => this.hiddenFolders.delete(pending.folder));
      return;
    }
    // The folder stays among the hidden ones, so the card cannot flash back before the new listing is in.
    this.setState();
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

function useDisplayUri(path: string | null): string | null {
  return useAsyncValue(path, displayUri);
}

function sameCard(a: CardProps, b: CardProps): boolean {
  return (
    a.state === b.state &&
    a.profile?.path === b.profile?.path &&
    samePaths(a.mediaPaths, b.mediaPaths) &&
    samePaths(a.arriving, b.arriving)
  );
}

function samePaths(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((path, i) => path === b[i]);
}

type CardProps = { mediaPaths: string[]; profile: DirEntry | null; arriving: string[]; state: DownloadedPageState };

/** Drawn again only when its files change: a new listing of the same folder leaves it as it is. */
const SavedItemCard = memo(function SavedItemCard({ mediaPaths, profile, arriving, state }: CardProps) {
  const styles = useStyles();
  const avatar = useDisplayUri(profile?.path ?? null);
  const userName = profile ? userNameOf(profile.path) : '';
  const folder = cardFolderOf(mediaPaths, profile, arriving);
  const tiles = cardTilesOf(mediaPaths, arriving);
  const drawn = useTilesDrawn(tiles.length);
  const savedAt = folder === null ? null : savedAtOf(folder);
  const savedAtLine = savedAt === null ? null : savedAtText(savedAt, platform().clock.uses24HourClock());
  const labels = batchLabelsOf(userName, savedAtLine);
  // Nothing to share or open: the card says so and offers Delete alone.
  const nothingSaved = tiles.length === 0;
  useEffect(() => {
    if (folder !== null) state.cardDrawn(folder);
  }, [folder, state]);
  const register = (views: Map<string, View>) => (node: View | null) => {
    if (folder === null) return;
    if (node) views.set(folder, node);
    else views.delete(folder);
  };
  return (
    // One group per batch for a screen reader, named by its owner and saving time; its buttons and tiles
    // stay reachable one by one inside it.
    <View
      ref={register(state.cardViews)}
      style={styles.card}
      role="group"
      aria-label={labels.group}
      accessibilityLabel={labels.group}
      screenReaderFocusable
    >
      <View style={styles.header}>
        <View style={styles.owner}>
          <View style={styles.avatar}>
            {avatar ? (
              <Image
                source={{ uri: avatar }}
                style={styles.fill}
                contentFit="cover"
                accessible
                accessibilityLabel={`Profile picture of ${userName}`}
              />
            ) : null}
          </View>
          <View style={styles.ownerText}>
            <Text style={styles.userName} numberOfLines={1}>
              {userName}
            </Text>
            {savedAtLine === null ? null : (
              <Text style={styles.savedAt} numberOfLines={1}>
                {savedAtLine}
              </Text>
            )}
          </View>
        </View>
        {nothingSaved ? null : (
          <>
            <CardButton
              icon="share"
              tooltip="Share"
              label={labels.share}
              onPress={() => state.shareItems(mediaPaths)}
            />
            <View style={styles.buttonGap} />
          </>
        )}
        <CardButton
          icon="delete"
          tooltip="Delete"
          label={labels.delete}
          onPress={() => void state.deleteItems(mediaPaths, profile, arriving)}
          buttonRef={register(state.deleteButtons)}
        />
      </View>
      {nothingSaved ? <Text style={styles.nothingSaved}>{NOTHING_SAVED_TEXT}</Text> : null}
      <View style={styles.grid}>
        {tiles
          .slice(0, drawn)
          .map(({ path, arriving: onItsWay }, i) =>
            onItsWay ? (
              <ArrivingTile key={path} name={tileNameOf(path, i + 1, tiles.length)} />
            ) : (
              <MediaTile key={path} path={path} name={tileNameOf(path, i + 1, tiles.length)} state={state} />
            ),
          )}
      </View>
    </View>
  );
}, sameCard);

/** Tiles a card draws in one go; a card of thousands draws them this many at a time, a turn apart. */
export const TILES_PER_DRAW = 48;

/** How many of a card's tiles are drawn: one more batch each turn until all are, so no draw holds the thread. */
function useTilesDrawn(count: number): number {
  const [drawn, setDrawn] = useState(TILES_PER_DRAW);
  useEffect(() => {
    if (drawn >= count) return;
    const next = setTimeout(() => setDrawn((d) => d + TILES_PER_DRAW), 0);
    return () => clearTimeout(next);
  }, [drawn, count]);
  return Math.min(drawn, count);
}

/** Share and Delete: icons with the web's hover text. */
function CardButton({
  buttonRef,
  ...props
}: {
  icon: 'share' | 'delete';
  tooltip: string;
  label: string;
  onPress: () => void;
  buttonRef?: (node: View | null) => void;
}) {
  return <Button variant="icon" color={useColors().icon} viewRef={buttonRef} {...props} />;
}

function MediaTile({ path, name, state }: { path: string; name: string; state: DownloadedPageState }) {
  const colors = useColors();
  const styles = useStyles();
  const picture = isPictureFile(path);
  const pictureUri = useDisplayUri(picture ? path : null);
  const thumbnailUri = useThumbnailUri(picture ? null : path, state);
  const label = `Open ${name.charAt(0).toLowerCase()}${name.slice(1)}`;
  return (
    <View style={styles.tileCell}>
      <Button variant="bare" label={label} onPress={() => state.openFile(path)} style={styles.tile}>
        {picture ? (
          pictureUri ? (
            <Image source={{ uri: pictureUri }} style={styles.fill} contentFit="cover" accessibilityLabel={name} />
          ) : null
        ) : thumbnailUri ? (
          // Fills the tile as a picture does, whatever the video's size.
          <Image source={{ uri: thumbnailUri }} style={styles.fill} contentFit="cover" accessibilityLabel={name} />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.primary} accessibilityLabel="Loading thumbnail" />
          </View>
        )}
        {isVideoFile(path) ? <PlayMark size={32} /> : null}
      </Button>
    </View>
  );
}

/** A file still on its way: its place in the grid, a spinner, and nothing to open yet. */
function ArrivingTile({ name }: { name: string }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.tileCell}>
      <View style={[styles.tile, styles.centre]}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={`${name}, saving`} />
      </View>
    </View>
  );
}

function useThumbnailUri(path: string | null, state: DownloadedPageState): string | null {
  return useAsyncValue(path, (video) => shownThumbnail(video, (v) => state.getVideoThumbnail(v)));
}

const useStyles = makeStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 8 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.outline, marginBottom: 8, padding: 6 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  owner: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // No backdrop: without a readable profile picture the place stays empty.
  avatar: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden', marginRight: 8 },
  ownerText: { flexShrink: 1 },
  userName: { fontWeight: 'bold', color: colors.text },
  savedAt: { fontSize: 12, color: colors.textNote },
  nothingSaved: { fontSize: 14, color: colors.textNote, paddingVertical: 8 },
  emptyLine: { fontSize: 15, color: colors.textNote, textAlign: 'center', paddingHorizontal: 24 },
  // Two targets side by side must not touch, or a finger meant for Share lands on Delete.
  buttonGap: { width: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tileCell: { width: '25%', aspectRatio: 1, padding: 1 },
  tile: { flex: 1, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.outline, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  // The body's own height, so the list inside it scrolls.
  body: { flex: 1 },
}));
