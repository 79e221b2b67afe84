import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/button';
import { PlayMark } from '@/components/play_mark';
import { useAsyncValue } from '@/components/use_async_value';
import { platform } from '@/platform';
import type { DirEntry } from '@/platform/storage/types';
import { displayUri } from '@/library/display_uri';
import { shownThumbnail } from '@/library/get_video_thumbnail';
import { batchLabelsOf, cardFolderOf, cardTilesOf, savedAtText, tileNameOf } from '@/library/card';
import { isPictureFile, isVideoFile, savedAtOf, userNameOf } from '@/library/layout';
import { makeStyles, useColors } from '@/theme';

/** A batch of which only the owner's picture was saved: every chosen picture and video failed. */
export const NOTHING_SAVED_TEXT = 'Nothing from this post was saved.';

/** What a card asks of the screen that shows it. */
export interface CardHost {
  readonly cardViews: Map<string, View>;
  readonly deleteButtons: Map<string, View>;
  shareItems(mediaPaths: string[]): void;
  deleteItems(mediaPaths: string[], profile: DirEntry | null, arriving: string[]): Promise<void>;
  openFile(path: string): void;
  getVideoThumbnail(path: string): Promise<string | null>;
  cardDrawn(folder: string): void;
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

type CardProps = { mediaPaths: string[]; profile: DirEntry | null; arriving: string[]; state: CardHost };

/** Drawn again only when its files change: a new listing of the same folder leaves it as it is. */
export const SavedItemCard = memo(function SavedItemCard({ mediaPaths, profile, arriving, state }: CardProps) {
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

function MediaTile({ path, name, state }: { path: string; name: string; state: CardHost }) {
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

function useThumbnailUri(path: string | null, state: CardHost): string | null {
  return useAsyncValue(path, (video) => shownThumbnail(video, (v) => state.getVideoThumbnail(v)));
}

const useStyles = makeStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.outline, marginBottom: 8, padding: 6 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  owner: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // No backdrop: without a readable profile picture the place stays empty.
  avatar: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden', marginRight: 8 },
  ownerText: { flexShrink: 1 },
  userName: { fontWeight: 'bold', color: colors.text },
  savedAt: { fontSize: 12, color: colors.textNote },
  nothingSaved: { fontSize: 14, color: colors.textNote, paddingVertical: 8 },
  // Two targets side by side must not touch, or a finger meant for Share lands on Delete.
  buttonGap: { width: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tileCell: { width: '25%', aspectRatio: 1, padding: 1 },
  tile: { flex: 1, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.outline, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
}));
