/*
 * Lays the intro pages side by side in a horizontal pager with a control bar over its bottom edge.
 * Whatever moves the pager, its scroll event records the position, drives the dots and picks the
 * current page, so that state follows the pager instead of leading it. A turn by arrow or dot runs
 * a timed value whose listener scrolls the pager, while on the web touch handlers scroll it by
 * hand. The size comes from layout after the first render, and until then turns do nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type GestureResponderEvent,
  Pressable,
  ScrollView,
  Text,
  View,
} from 'react-native';

import { introPictureSize, PICTURE_MAX_WIDTH } from '@/assets';
import { isWeb } from '@/platform/detection';
import { makeStyles, useColors, MIN_TARGET } from '@/theme';
import { Button } from './button';
import { useInert } from './focus';
import { Icon } from './icon';

export const TURN_DURATION_MS = 350;
// Starts fast and nearly linear, ends slowly.
const TURN_EASING = Easing.bezier(0.35, 0.91, 0.33, 0.97);
/**
 * The bar lies over the pages, so this height is also the bottom padding of each page and is taken
 * off the room for the picture. All three uses must agree.
 */
const CONTROLS_HEIGHT = 64;
const TITLE_LINE = 56;
// On the web a scrolling pager would be a Tab stop of its own; there it follows swipes by hand instead.
const HAND_SWIPED = isWeb;

export type IntroPage = { source: ImageSourcePropType; description: string; aspectRatio: number; note?: string };

/** Pages of pictures with Skip, page dots, a next arrow and Done. */
export function IntroSlider(props: { pages: IntroPage[]; onSkip: () => void; onDone: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  const { pages, onSkip, onDone } = props;
  const last = pages.length - 1;
  const scrollRef = useRef<ScrollView>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  // The last reported scroll position, in a ref so that turns and drags read the current value
  // without waiting for a redraw.
  const offset = useRef(0);
  const turning = useRef(false);
  const [turn] = useState(() => new Animated.Value(0));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const width = size.width;
  const [page, setPage] = useState(0);

  // Leaving in mid-turn stops the animation, so no further frames try to scroll a pager that is
  // gone.
  useEffect(() => () => turn.stopAnimation(), [turn]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      offset.current = x;
      scrollX.setValue(x);
      // The nearest page wins, so the number changes halfway through a turn: at width 400, x = 190
      // is page 0 and x = 210 is page 1. The clamp covers scrolling past either end.
      if (width > 0) setPage(Math.max(0, Math.min(last, Math.round(x / width))));
    },
    [scrollX, width, last],
  );

  const turnTo = useCallback(
    (target: number) => {
      if (width === 0) return;
      const to = Math.max(0, Math.min(last, target)) * width;
      // Stopping an unfinished turn runs its completion callback, which removes the old listener
      // and clears the turning flag. That has to happen before the new listener is added and the
      // flag is set below.
      turn.stopAnimation();
      // Swipes move the pager without touching this value, so each turn first takes over the real
      // position. Set before the listener is added, it causes no scroll of its own.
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
        // Lands exactly on the page boundary, whatever value the listener passed on last.
        scrollRef.current?.scrollTo({ x: to, animated: false });
        turning.current = false;
      });
    },
    [turn, width, last],
  );

  // One control that is the arrow and then Done, so keyboard focus stays on it as the last page comes.
  const onForward = () => {
    // The page number changes in mid-turn, so a second quick press would count from the page still
    // sliding in, or finish the intro as the arrow becomes Done. Dots have no such guard: they
    // name their page and may interrupt a turn.
    if (turning.current) return;
    if (page === last) onDone();
    else turnTo(page + 1);
  };

  // Where a drag began, on screen and in the pager.
  const drag = useRef({ x: 0, from: 0 });
  const dragged = (e: GestureResponderEvent) => e.nativeEvent.pageX - drag.current.x;
  // Ends a drag on a whole page, also when another view takes the gesture over. More than a fifth
  // of the width moves one page, however long the drag: at width 400, starting at 400, a drag 100
  // to the left gives step 1 and target page 2, at 800. A drag of 60 goes back to page 1.
  const settle = (e: GestureResponderEvent) => {
    if (width === 0) return;
    const dx = dragged(e);
    const step = Math.abs(dx) > width * 0.2 ? -Math.sign(dx) : 0;
    const target = Math.max(0, Math.min(last, Math.round(drag.current.from / width) + step));
    // Not a turn by arrow or dot: it leaves them free.
    scrollRef.current?.scrollTo({ x: target * width, animated: true });
  };
  const swipeHandlers = HAND_SWIPED
    ? {
        // Capture: the scroll view claims its own touches first otherwise.
        onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
          // Only notes the start and declines the touch, so a plain tap still reaches what lies
          // under it.
          drag.current = { x: e.nativeEvent.pageX, from: offset.current };
          return false;
        },
        // Only sideways travel counts, so a vertical move is left to a page that scrolls within
        // itself.
        onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => Math.abs(dragged(e)) > 10,
        // The content moves with the finger: from 400, a drag 50 to the left scrolls to 450.
        onResponderMove: (e: GestureResponderEvent) =>
          scrollRef.current?.scrollTo({ x: drag.current.from - dragged(e), animated: false }),
        onResponderRelease: settle,
        onResponderTerminate: settle,
      }
    : {};

  // On the last page Skip turns invisible, disabled and unreachable but stays mounted, keeping its
  // place in the bar.
  const skipHidden = page === last;

  return (
    <View
      style={styles.root}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      <View style={styles.pager} {...swipeHandlers}>
        <ScrollView
          ref={scrollRef}
          horizontal
          pagingEnabled
          scrollEnabled={!HAND_SWIPED}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.pager}
        >
          {pages.map((p, i) => (
            <IntroPageView
              key={i}
              page={p}
              name={`Page ${i + 1} of ${pages.length}`}
              width={width}
              height={size.height}
              hidden={i !== page}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.controls}>
        <View style={styles.third}>
          <View
            style={{ opacity: skipHidden ? 0 : 1 }}
            pointerEvents={skipHidden ? 'none' : 'auto'}
            accessibilityElementsHidden={skipHidden}
            importantForAccessibility={skipHidden ? 'no-hide-descendants' : 'auto'}
            aria-hidden={skipHidden}
          >
            <Button variant="text" label="Skip" labelStyle={styles.buttonText} onPress={onSkip} disabled={skipHidden} />
          </View>
        </View>
        <View style={[styles.third, styles.dots]} accessibilityRole="tablist">
          {pages.map((_, i) => {
            // Interpolation needs increasing points, and a width of 0 would make all three equal
            // before layout; the floor of 1 gives -1, 0, 1 for the first dot.
            const inputRange = [(i - 1) * Math.max(width, 1), i * Math.max(width, 1), (i + 1) * Math.max(width, 1)];
            const backgroundColor = scrollX.interpolate({
              inputRange,
              outputRange: [colors.disabled, colors.primary, colors.disabled],
              extrapolate: 'clamp',
            });
            // Neighbouring dots trade width as the pager moves: at width 400 and x = 200, dots 0
            // and 1 are both 16 wide. The fixed touch box around each keeps the row from shifting.
            const dotWidth = scrollX.interpolate({ inputRange, outputRange: [10, 22, 10], extrapolate: 'clamp' });
            return (
              <Pressable
                key={i}
                accessibilityRole="tab"
                accessibilityLabel={`Page ${i + 1} of ${pages.length}`}
                accessibilityState={{ selected: page === i }}
                aria-selected={page === i}
                onPress={() => turnTo(i)}
                style={styles.dotHit}
              >
                <Animated.View style={[styles.dot, { backgroundColor, width: dotWidth }]} />
              </Pressable>
            );
          })}
        </View>
        <View style={[styles.third, styles.end]}>
          <Button
            variant="text"
            label={page === last ? 'Done' : 'Next'}
            labelStyle={styles.buttonText}
            onPress={onForward}
          >
            {page === last ? undefined : <Icon name="arrow-forward" size={24} color={colors.primary} />}
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * One page. Only the page on screen is reachable; its picture scrolls within the page only when taller than it,
 * and then the scroll area is a named Tab stop, so the keyboard can scroll it too.
 */
function IntroPageView(props: { page: IntroPage; name: string; width: number; height: number; hidden: boolean }) {
  const { page, name, width, height, hidden } = props;
  const inert = useInert(hidden);
  // A note can take more than the title line on a narrow page; before the page has its width it says nothing.
  const [head, setHead] = useState(TITLE_LINE);
  const styles = useStyles();
  // A wide window keeps the picture phone-sized and whole above the controls.
  const picture = introPictureSize(width, page.aspectRatio, height - head - CONTROLS_HEIGHT);
  const pictureHeight = picture.height;
  // The bar covers the bottom of the page, so its height counts too: in a page 600 high, 56 of
  // title and 64 of bar leave 480, and a picture of 500 scrolls. Before layout the height is 0 and
  // everything would seem to overflow, hence the first test.
  const overflows = height > 0 && head + pictureHeight + CONTROLS_HEIGHT > height;
  // Built once and placed in either container below, so the scrolling and the still page show the
  // same things.
  const content = (
    <>
      {page.note === undefined ? (
        <Text style={styles.emptyTitle}> </Text>
      ) : (
        <View
          style={styles.noteLine}
          onLayout={(e) => width > 0 && setHead(Math.max(TITLE_LINE, e.nativeEvent.layout.height))}
        >
          <Text style={[styles.note, { maxWidth: PICTURE_MAX_WIDTH }]}>{page.note}</Text>
        </View>
      )}
      <Image
        source={page.source}
        style={picture}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={page.description}
      />
    </>
  );
  return (
    <View style={{ width }} {...inert}>
      {overflows ? (
        <ScrollView contentContainerStyle={styles.pageContent} focusable aria-label={name} role="region">
          {content}
        </ScrollView>
      ) : (
        <View style={styles.pageContent}>{content}</View>
      )}
    </View>
  );
}

/**
 * An empty title takes 24 + 2 × 16 = 56, the same as the least height of a note line, so pages
 * with and without a note start their pictures level. The bar's equal thirds keep the dots centred
 * when Next becomes Done.
 */
const useStyles = makeStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.surface },
  pager: { flex: 1 },
  pageContent: { paddingBottom: CONTROLS_HEIGHT, alignItems: 'center' },
  emptyTitle: { fontSize: 20, lineHeight: TITLE_LINE - 32, marginVertical: 16 },
  // Three lines of it fill the title line exactly, so on a phone the picture keeps its place.
  noteLine: { minHeight: TITLE_LINE, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  note: { fontSize: 13, lineHeight: 16, color: colors.textBody, textAlign: 'center' },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: CONTROLS_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.controlsBackdrop,
  },
  third: { flex: 1, alignItems: 'flex-start', paddingHorizontal: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  end: { alignItems: 'flex-end' },
  dotHit: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  dot: { height: 10, borderRadius: 5 },
  buttonText: { fontWeight: '600' },
}));
