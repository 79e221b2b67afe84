import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { noImage } from '@/assets';
import { Checkbox } from '@/components/checkbox';
import { PlayMark } from '@/components/play_mark';
import { useAsyncValue } from '@/components/use_async_value';
import { remoteThumbnail } from '@/platform/thumbnails/get_video_thumbnail';
import type { ThumbnailStore } from '@/platform/thumbnails/thumbnail_store';
import { isWebAddress } from '@/platform/web_address';
import { useScreenState } from '@/state/screen_state';
import { MIN_TARGET, PINK } from '@/theme';
import type { SheetBands } from './bands';
import { DownloaderSheetState } from './downloader_sheet_state';
import { emptyOutcomeText, SIGN_IN_TEXT } from './empty_outcome';
import { footerText } from './footer';
import { ElementType, type MyElement } from '@/post/my_element';

/** Line height of the "Select Items" label, which sits above its checkbox in the header band. */
const SELECT_LABEL_LINE = 14;

/** The select-all box shrinks on short screens so label and box stay inside the header band. */
function selectAllSize(bandHeight: number): number {
  if (bandHeight <= 0) return 24;
  return Math.max(14, Math.min(24, Math.floor(bandHeight - SELECT_LABEL_LINE)));
}

export type DownloaderSheetProps = {
  content: string;
  isStory: boolean;
  fromLink: boolean;
  /** The planned band heights and bottom inset; without them the bands share the height 1 : 7 : 2 : 1. */
  bands?: SheetBands;
  /** "Open in Browser" after a refusal: shows the post's page in the Browser tab. */
  onOpenInBrowser?: (address: string) => void;
};

/** A band's share of the column, weighted by its height so that a sheet shorter than planned still fits. */
function bandStyle(bands: SheetBands | undefined, band: 'header' | 'media' | 'button' | 'footer', flex: number) {
  return { flex: bands ? bands[band] : flex };
}

/** The sheet's content: four bands, 1 : 7 : 2 : 1. */
export function DownloaderSheet({ content, isStory, fromLink, bands, onOpenInBrowser }: DownloaderSheetProps) {
  const state = useScreenState(() => new DownloaderSheetState(content, isStory, fromLink));
  const tiles = state.items.slice(1);
  const emptyText = emptyOutcomeText(state);
  const [headerHeight, setHeaderHeight] = useState(0);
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
        {emptyText !== null ? (
          <View style={styles.centre}>
            <Text style={styles.emptyText} accessibilityLiveRegion="polite" aria-live="polite">
              {emptyText}
            </Text>
            {emptyText === SIGN_IN_TEXT ? (
              <OpenInBrowserButton
                onPress={() => {
                  const page = state.postPage();
                  if (page !== null) onOpenInBrowser?.(page);
                }}
              />
            ) : null}
          </View>
        ) : state.isLoaded ? (
          <BottomSheetFlatList
            data={tiles}
            extraData={state.getVersion()}
            numColumns={3}
            keyExtractor={(_item: MyElement, i: number) => String(i + 1)}
            renderItem={({ item, index }: { item: MyElement; index: number }) => (
              <MediaTile
                item={item}
                thumbnails={state.thumbnails}
                name={tileName(item, index + 1, tiles.length)}
                onChange={(v) => state.selectItem(index + 1, v)}
              />
            )}
          />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator color={PINK} size="large" accessibilityLabel="Loading" />
          </View>
        )}
      </View>
      <View style={[styles.centre, bandStyle(bands, 'button', 2)]}>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Download"
          accessibilityState={{ disabled: !state.downloadActive }}
          aria-disabled={!state.downloadActive}
          disabled={!state.downloadActive}
          onPress={() => void state.downloadHandler()}
          style={[styles.button, !state.downloadActive && styles.buttonDisabled]}
        >
          <Text style={styles.buttonText}>Download</Text>
        </Pressable>
      </View>
      <View style={[styles.centre, bandStyle(bands, 'footer', 1)]}>
        <Text style={styles.footer} numberOfLines={2}>
          {footerText(state.saveDirectory)}
        </Text>
      </View>
    </View>
  );
}

function OpenInBrowserButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel="Open in Browser"
      onPress={onPress}
      style={[styles.button, styles.openInBrowser]}
    >
      <Text style={styles.buttonText}>Open in Browser</Text>
    </Pressable>
  );
}

/** What a tile's picture says to a screen reader: its kind and its place among the tiles, "Picture 2 of 4". */
export function tileName(item: MyElement, position: number, count: number): string {
  return `${item.type === ElementType.video ? 'Video' : 'Picture'} ${position} of ${count}`;
}

function MediaTile(props: {
  item: MyElement;
  name: string;
  thumbnails: ThumbnailStore;
  onChange: (v: boolean) => void;
}) {
  const { item, name, thumbnails, onChange } = props;
  const isVideo = item.type === ElementType.video;
  return (
    <View style={styles.tileCell}>
      <View style={styles.tile}>
        {isVideo ? (
          <VideoThumbnail url={item.url} name={name} thumbnails={thumbnails} />
        ) : (
          <NetworkPicture url={item.url} name={name} />
        )}
        {isVideo ? <PlayMark size={36} /> : null}
        <Checkbox
          label={`Select ${name.charAt(0).toLowerCase()}${name.slice(1)}`}
          value={item.isSelected}
          onValueChange={onChange}
          onPicture
          style={styles.tileCheckbox}
        />
      </View>
    </View>
  );
}

function NetworkPicture({ url, name }: { url: string; name: string }) {
  const [loadPhase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Only the web's addresses are loaded, as only they are downloaded: anything else is the fallback at once.
  const phase = isWebAddress(url) ? loadPhase : 'failed';
  return (
    <View style={StyleSheet.absoluteFill}>
      <Image
        source={phase === 'failed' ? noImage : { uri: url }}
        contentFit="fill"
        style={StyleSheet.absoluteFill}
        onLoad={() => setPhase((p) => (p === 'loading' ? 'loaded' : p))}
        onError={() => setPhase('failed')}
        accessibilityIgnoresInvertColors
        accessible
        accessibilityLabel={name}
      />
      {phase === 'loading' ? <Shimmer /> : null}
    </View>
  );
}

/** A light band sweeping across a grey box while a picture loads. */
function Shimmer() {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-120, 120] });
  return (
    <View style={[StyleSheet.absoluteFill, styles.shimmerBase]} testID="shimmer" pointerEvents="none">
      <Animated.View style={[styles.shimmerBand, { transform: [{ translateX }, { rotate: '20deg' }] }]} />
    </View>
  );
}

function VideoThumbnail({ url, name, thumbnails }: { url: string; name: string; thumbnails: ThumbnailStore }) {
  // Made once per video of the sheet, from the remote address.
  const uri = useAsyncValue(url, (video) => remoteThumbnail(video, (v) => thumbnails.thumbnail(v)));
  if (!isWebAddress(url)) {
    return (
      <Image source={noImage} contentFit="fill" style={StyleSheet.absoluteFill} accessible accessibilityLabel={name} />
    );
  }
  if (uri === null) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <ActivityIndicator color={PINK} accessibilityLabel="Loading thumbnail" />
      </View>
    );
  }
  return (
    <Image source={{ uri }} contentFit="cover" style={StyleSheet.absoluteFill} accessible accessibilityLabel={name} />
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  progress: { flex: 1, fontSize: 14, color: '#212121' },
  selectAll: { alignItems: 'center' },
  selectLabel: { fontSize: 12, lineHeight: SELECT_LABEL_LINE, color: '#212121' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    backgroundColor: PINK,
    paddingHorizontal: 32,
    paddingVertical: 10,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    borderRadius: 4,
  },
  buttonDisabled: { backgroundColor: '#BDBDBD' },
  openInBrowser: { marginTop: 16 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  emptyText: { fontSize: 15, lineHeight: 20, color: '#616161', textAlign: 'center', paddingHorizontal: 24 },
  footer: { fontSize: 12, lineHeight: 14, color: '#616161', textAlign: 'center' },
  tileCell: { width: '33.333%', aspectRatio: 1, padding: 3 },
  tile: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#EEEEEE',
  },
  // Far enough in that the whole touch area stays inside the tile, which clips.
  tileCheckbox: { position: 'absolute', top: (MIN_TARGET - 24) / 2, right: (MIN_TARGET - 24) / 2 },
  shimmerBase: { backgroundColor: '#E0E0E0', overflow: 'hidden' },
  shimmerBand: {
    position: 'absolute',
    top: -40,
    bottom: -40,
    width: 40,
    left: '50%',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
});
