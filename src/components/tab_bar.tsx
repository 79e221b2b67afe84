import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useIsFocused, useNavigationState, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isWeb } from '@/platform/detection';
import { makeStyles, useColors } from '@/theme';
import { focusFirstControl, useInert } from './focus';
import { Icon, type IconName } from './icon';

export type NavBarItem = { label: string; icon: IconName };

export const TAB_SWITCH_MS = 200;

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

// A tab shown at start keeps focus where it is; one shown by a change of tab takes it.
let tabChanges = 0;

/** A change of tab made from outside the tab bar, so the tab shown takes focus as after a press. */
export function countTabChange(): void {
  tabChanges++;
}

/**
 * One tab's screens. While another tab is shown this stays alive but inert: out of the Tab order and of the
 * accessibility tree. When it is shown again the keyboard goes on from its first control.
 */
export function TabContent({ children }: { children: ReactNode }) {
  // Selected in the tab bar, whatever covers the app: a sheet over a tab does not hide it, so focus can return.
  const key = useRoute().key;
  const focused = useNavigationState((state) => state.routes[state.index]?.key === key);
  // TalkBack has no modal sheet: what the sheet covers leaves its reach. The web's dialog is modal by itself.
  const covered = !useIsFocused() && !isWeb;
  const { ref: inertRef, ...inert } = useInert(!focused || covered);
  const styles = useStyles();
  const node = useRef<View | null>(null);
  const shown = useRef(false);
  useEffect(() => {
    if (focused && !shown.current && tabChanges > 0) focusFirstControl(node.current);
    shown.current = focused;
  }, [focused]);
  return (
    <View
      style={styles.content}
      {...inert}
      ref={(n) => {
        node.current = n;
        inertRef(n);
      }}
    >
      {children}
    </View>
  );
}

/** Icon over label; the selected item in the theme colour with a bar under it that slides along. */
export function SlidingTabBar({ state, navigation, items }: BottomTabBarProps & { items: NavBarItem[] }) {
  const insets = useSafeAreaInsets();
  const colors = useColors();
  const styles = useStyles();
  const keyboardShown = useKeyboardShown();
  const [width, setWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(state.index));

  useEffect(() => {
    Animated.timing(position, {
      toValue: state.index,
      duration: TAB_SWITCH_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [position, state.index]);

  if (keyboardShown) return null;

  const itemWidth = width / Math.max(1, state.routes.length);
  const barWidth = Math.min(48, itemWidth * 0.5);

  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <View style={styles.row}>
        {state.routes.map((route, index) => {
          const item = items[index];
          const focused = state.index === index;
          const color = focused ? colors.primary : colors.muted;
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            // A press on the selected tab is left to its stack, which pops to its first screen.
            if (!focused && !event.defaultPrevented) {
              tabChanges++;
              navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
            }
          };
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              onPress={onPress}
              style={styles.item}
              testID={`tab-${item.label}`}
            >
              <Icon name={item.icon} size={24} color={color} />
              <Text style={[styles.label, { color }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {width > 0 ? (
        <Animated.View
          style={[
            styles.indicator,
            {
              width: barWidth,
              transform: [
                {
                  translateX: position.interpolate({
                    inputRange: [0, 1],
                    outputRange: [(itemWidth - barWidth) / 2, itemWidth + (itemWidth - barWidth) / 2],
                  }),
                },
              ],
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  content: { flex: 1 },
  bar: { backgroundColor: colors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.hairline },
  row: { flexDirection: 'row', height: 56 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2 },
  indicator: { position: 'absolute', top: 52, height: 3, borderRadius: 2, backgroundColor: colors.primary },
}));
