import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { PINK } from '../theme';

export const TURN_DURATION_MS = 350;
// Starts fast and nearly linear, ends slowly.
const TURN_EASING = Easing.bezier(0.35, 0.91, 0.33, 0.97);
const CONTROLS_HEIGHT = 64;

export type IntroPage = { source: ImageSourcePropType; description: string; aspectRatio: number };

/** Pages of pictures with Skip, page dots, a next arrow and Done. */
export function IntroSlider(props: { pages: IntroPage[]; onSkip: () => void; onDone: () => void }) {
  const { pages, onSkip, onDone } = props;
  const last = pages.length - 1;
  const scrollRef = useRef<ScrollView>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const turning = useRef(false);
  const [turn] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);

  useEffect(() => () => turn.stopAnimation(), [turn]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      offset.current = x;
      scrollX.setValue(x);
      if (width > 0) setPage(Math.max(0, Math.min(last, Math.round(x / width))));
    },
    [scrollX, width, last],
  );

  const turnTo = useCallback(
    (target: number) => {
      if (width === 0) return;
      const to = Math.max(0, Math.min(last, target)) * width;
      turn.stopAnimation();
      turn.setValue(offset.current);
      const id = turn.addListener(({ value }) => scrollRef.current?.scrollTo({ x: value, animated: false }));
      turning.current = true;
      Animated.timing(turn, {
        toValue: to,
        duration: TURN_DURATION_MS,
        easing: TURN_EASING,
        useNativeDriver: false,
      }).start(() => {
        turn.removeListener(id);
        scrollRef.current?.scrollTo({ x: to, animated: false });
        turning.current = false;
      });
    },
    [turn, width, last],
  );

  const onNext = () => {
    if (!turning.current) turnTo(page + 1);
  };
  const onFinish = () => {
    if (!turning.current) onDone();
  };

  const skipHidden = page === last;

  return (
    <View style={styles.root} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
      >
        {pages.map((p, i) => (
          <ScrollView key={i} style={{ width }} contentContainerStyle={styles.pageContent}>
            <Text style={styles.emptyTitle}> </Text>
            <Image
              source={p.source}
              style={{ width, height: width / p.aspectRatio }}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={p.description}
            />
          </ScrollView>
        ))}
      </ScrollView>
      <View style={styles.controls}>
        <View style={styles.third}>
          <View
            style={{ opacity: skipHidden ? 0 : 1 }}
            pointerEvents={skipHidden ? 'none' : 'auto'}
            accessibilityElementsHidden={skipHidden}
            importantForAccessibility={skipHidden ? 'no-hide-descendants' : 'auto'}
            aria-hidden={skipHidden}
          >
            <Pressable accessibilityRole="button" onPress={onSkip} disabled={skipHidden} style={styles.textButton}>
              <Text style={styles.buttonText}>Skip</Text>
            </Pressable>
          </View>
        </View>
        <View style={[styles.third, styles.dots]} accessibilityRole="tablist">
          {pages.map((_, i) => {
            const inputRange = [(i - 1) * Math.max(width, 1), i * Math.max(width, 1), (i + 1) * Math.max(width, 1)];
            const backgroundColor = scrollX.interpolate({
              inputRange,
              outputRange: ['#BDBDBD', PINK, '#BDBDBD'],
              extrapolate: 'clamp',
            });
            const dotWidth = scrollX.interpolate({ inputRange, outputRange: [10, 22, 10], extrapolate: 'clamp' });
            return (
              <Pressable
                key={i}
                accessibilityRole="tab"
                accessibilityLabel={`Page ${i + 1} of ${pages.length}`}
                accessibilityState={{ selected: page === i }}
                aria-selected={page === i}
                onPress={() => turnTo(i)}
                hitSlop={6}
                style={styles.dotHit}
              >
                <Animated.View style={[styles.dot, { backgroundColor, width: dotWidth }]} />
              </Pressable>
            );
          })}
        </View>
        <View style={[styles.third, styles.end]}>
          {page === last ? (
            <Pressable accessibilityRole="button" onPress={onFinish} style={styles.textButton}>
              <Text style={styles.buttonText}>Done</Text>
            </Pressable>
          ) : (
            <Pressable accessibilityRole="button" accessibilityLabel="Next" onPress={onNext} style={styles.textButton}>
              <MaterialIcons name="arrow-forward" size={24} color={PINK} />
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  pager: { flex: 1 },
  pageContent: { paddingBottom: CONTROLS_HEIGHT, alignItems: 'center' },
  emptyTitle: { fontSize: 20, marginVertical: 16 },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: CONTROLS_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  third: { flex: 1, alignItems: 'flex-start', paddingHorizontal: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  end: { alignItems: 'flex-end' },
  dotHit: { padding: 4 },
  dot: { height: 10, borderRadius: 5 },
  textButton: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { color: PINK, fontSize: 16, fontWeight: '600' },
});
