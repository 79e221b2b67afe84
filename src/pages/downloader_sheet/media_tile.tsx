import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { noImage } from '@/assets';
import { Checkbox } from '@/components/checkbox';
import { PlayMark } from '@/components/play_mark';
import { useAsyncValue } from '@/components/use_async_value';
import { platform } from '@/platform';
import { isWeb } from '@/platform/detection';
import { releasePictureRequests } from '@/platform/image_requests';
import { remoteThumbnail } from '@/library/get_video_thumbnail';
import type { ThumbnailStore } from '@/library/thumbnail_store';
import { isWebAddress } from '@/platform/web_address';
import { ElementType, type MyElement } from '@/post/my_element';
import { makeStyles, useColors, MIN_TARGET } from '@/theme';

/** What a tile's picture says to a screen reader: its kind and its place among the tiles, "Picture 2 of 4". */
export function tileName(item: MyElement, position: number, count: number): string {
  return `${item.type === ElementType.video ? 'Video' : 'Picture'} ${position} of ${count}`;
}

export function MediaTile(props: {
  item: MyElement;
  name: string;
  thumbnails: ThumbnailStore;
  /** What became of the item's file in the sheet's batch, shown on the tile. */
  saving?: 'saving' | 'saved' | 'failed';
  onChange: (v: boolean) => void;
}) {
  const { item, name, thumbnails, saving, onChange } = props;
  const isVideo = item.type === ElementType.video;
  const styles = useStyles();
  return (
    <View style={styles.tileCell}>
      <View style={styles.tile}>
        {/* A tap anywhere on the picture ticks, as in any picker; the checkbox stays the one control that
            screen readers and the keyboard reach, so the picture takes no focus of its own. */}
        <Pressable
          onPress={() => onChange(!item.isSelected)}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          style={StyleSheet.absoluteFill}
          testID="tile-picture"
        >
          {isVideo ? (
            <VideoThumbnail url={item.url} name={name} thumbnails={thumbnails} />
          ) : (
            <NetworkPicture url={item.url} name={name} />
          )}
          {isVideo ? <PlayMark size={36} /> : null}
          {saving === 'saved' || saving === 'failed' ? <SavingMark failed={saving === 'failed'} /> : null}
        </Pressable>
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

/** "Saved" or "Not saved" along the tile's foot; the tile's name says the same to a screen reader. */
function SavingMark({ failed }: { failed: boolean }) {
  const styles = useStyles();
  return (
    <View
      style={[styles.mark, failed ? styles.markFailed : styles.markSaved]}
      testID={failed ? 'tile-failed' : 'tile-saved'}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={failed ? styles.markFailedText : styles.markSavedText}>{failed ? 'Not saved' : 'Saved'}</Text>
    </View>
  );
}

/**
 * A picture that has not come within the task time-out shows the fallback, as does one that failed: a
 * request that never ends must not hold one of the few connections the browser keeps to the host, and the
 * tile would shimmer for ever. A tile that goes (its sheet closed) lets go of its request too.
 */
function NetworkPicture({ url, name }: { url: string; name: string }) {
  const [loadPhase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Only the web's addresses are loaded, as only they are downloaded: anything else is the fallback at once.
  const phase = isWebAddress(url) ? loadPhase : 'failed';
  const frame = useRef<View>(null);
  useEffect(() => {
    // The element itself: once the tile goes, the ref is cleared before this clean-up runs.
    const element = frame.current;
    return () => releasePictureRequests(element);
  }, []);
  useEffect(() => {
    if (phase !== 'loading') return;
    const timer = setTimeout(() => {
      releasePictureRequests(frame.current);
      setPhase((p) => (p === 'loading' ? 'failed' : p));
    }, platform().timing.taskTimeoutMs);
    return () => clearTimeout(timer);
  }, [phase]);
  return (
    <View style={StyleSheet.absoluteFill} ref={frame}>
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
  const styles = useStyles();
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: !isWeb,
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
  const colors = useColors();
  const styles = useStyles();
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
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading thumbnail" />
      </View>
    );
  }
  return (
    <Image source={{ uri }} contentFit="cover" style={StyleSheet.absoluteFill} accessible accessibilityLabel={name} />
  );
}

const useStyles = makeStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tileCell: { width: '33.333%', aspectRatio: 1, padding: 3 },
  tile: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.tileBackground,
  },
  // Far enough in that the whole touch area stays inside the tile, which clips.
  tileCheckbox: { position: 'absolute', top: (MIN_TARGET - 24) / 2, right: (MIN_TARGET - 24) / 2 },
  mark: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: 3, alignItems: 'center' },
  markSaved: { backgroundColor: colors.primary },
  markSavedText: { color: colors.onPrimary, fontSize: 12, fontWeight: '500' },
  markFailed: { backgroundColor: colors.snackBar },
  markFailedText: { color: colors.onSnackBar, fontSize: 12, fontWeight: '500' },
  shimmerBase: { backgroundColor: colors.shimmer, overflow: 'hidden' },
  shimmerBand: {
    position: 'absolute',
    top: -40,
    bottom: -40,
    width: 40,
    left: '50%',
    backgroundColor: colors.shimmerHighlight,
  },
}));
