import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { makeStyles } from '@/theme';
import { SheetHandle } from './sheet_handle';
import { type SheetFrameProps } from './sheet_frame_types';
import { dragCloses, SLIDE_MS } from './sheet_motion';

/** Moves shorter than this are a click, not a drag. */
const DRAG_SLOP = 6;

// The sheet library's Android slide: its timing, with its easing.
const SLIDE_EASING = Easing.out(Easing.exp);

/**
 * The web: a dialog frame of its own, so the sheet library and its animation stack stay out of the web build.
 * It slides up as the Android sheet does, and closes on the backdrop, a drag down, or the route's Escape.
 */
export function SheetFrame({ ref, height, onClosed, children }: SheetFrameProps) {
  const styles = useStyles();
  // How far below its open place the card is: the slides and the drag move it, the backdrop follows it.
  const [offset] = useState(() => new Animated.Value(height));
  const card = useRef<View>(null);
  const closing = useRef(false);
  // Until the card has slid in, a tap on the dimmed area is the rest of the tap that opened it (a double tap
  // on a page's button), not a wish to close it.
  const slidIn = useRef(false);
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  });

  const slideTo = (to: number, done?: () => void) =>
    Animated.timing(offset, { toValue: to, duration: SLIDE_MS, easing: SLIDE_EASING, useNativeDriver: false }).start(
      ({ finished }) => finished && done?.(),
    );
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    slideTo(height, () => closed.current());
  };
  useImperativeHandle(ref, () => ({ close }));

  useEffect(() => {
    slideTo(0, () => (slidIn.current = true));
    // Slid in once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const el = card.current as unknown as HTMLElement | null;
    if (!el) return;
    // The handle's drags are the sheet's, never the page's scroll.
    const handle = el.querySelector<HTMLElement>('[data-testid="sheet-handle"]');
    if (handle) handle.style.touchAction = 'none';
    let endDrag = () => {};
    const onPointerDown = (down: PointerEvent) => {
      if (closing.current || down.button !== 0) return;
      // A finger on the list scrolls it: touch drags the sheet by its handle only.
      if (down.pointerType !== 'mouse' && !(handle && handle.contains(down.target as Node))) return;
      let dragging = false;
      let last = { y: down.clientY, t: down.timeStamp };
      let speed = 0;
      const onMove = (move: PointerEvent) => {
        if (move.pointerId !== down.pointerId) return;
        const dy = move.clientY - down.clientY;
        if (!dragging && dy < DRAG_SLOP) return;
        if (!dragging) {
          dragging = true;
          el.setPointerCapture(down.pointerId);
        }
        const dt = move.timeStamp - last.t;
        if (dt > 0) speed = (move.clientY - last.y) / dt;
        last = { y: move.clientY, t: move.timeStamp };
        offset.setValue(Math.max(0, dy));
      };
      endDrag = () => {
        document.removeEventListener('pointermove', onMove);
        document.removeEventListener('pointerup', onUp);
        document.removeEventListener('pointercancel', onUp);
      };
      const onUp = (up: PointerEvent) => {
        if (up.pointerId !== down.pointerId) return;
        endDrag();
        if (!dragging) return;
        // The drag was no click on whatever it started on.
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, true), 0);
        if (up.type === 'pointerup' && dragCloses(Math.max(0, up.clientY - down.clientY), speed, height)) close();
        else slideTo(0);
      };
      document.addEventListener('pointermove', onMove);
      document.addEventListener('pointerup', onUp);
      document.addEventListener('pointercancel', onUp);
    };
    el.addEventListener('pointerdown', onPointerDown);
    return () => {
      el.removeEventListener('pointerdown', onPointerDown);
      // A sheet gone in the middle of a drag leaves no listener behind.
      endDrag();
    };
    // Bound again when the height changes; the rest it reads through refs or never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [height]);

  const opacity = offset.interpolate({ inputRange: [0, height], outputRange: [1, 0], extrapolate: 'clamp' });
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]}>
        {/* Escape closes the sheet on the web, so the dimmed area takes no focus. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => {
            if (slidIn.current) close();
          }}
          focusable={false}
          accessible={false}
        />
      </Animated.View>
      <Animated.View
        ref={card}
        style={[styles.card, { height, transform: [{ translateY: offset }] }]}
        testID="sheet-card"
      >
        <SheetHandle />
        <View style={styles.fill}>{children}</View>
      </Animated.View>
    </View>
  );
}

function swallowClick(e: MouseEvent) {
  e.stopPropagation();
  e.preventDefault();
}

const useStyles = makeStyles((colors) => ({
  backdrop: { backgroundColor: colors.scrim },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surfaceRaised,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
  },
  fill: { flex: 1 },
}));
