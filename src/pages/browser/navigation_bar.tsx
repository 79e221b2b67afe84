import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import type { IconName } from '@/components/icon';
import type { WebViewController, WebViewHistory } from '@/platform/webview/controller';
import { makeStyles, useColors } from '@/theme';

export const GO_BACK = 'Go back';
export const GO_FORWARD = 'Go forward';
export const RELOAD_PAGE = 'Reload page';
export const PAGE_LOADING = 'Loading page';

/** How much of the line a load fills: a sliver from the start, so a load that has just begun shows. */
export function loadLineShare(percent: number): number {
  return Math.max(5, Math.min(100, percent)) / 100;
}

const SWEEP_MS = 1200;

/** A segment sweeping along the line, for a load whose view does not say how far it is. */
function Sweep() {
  const styles = useStyles();
  const [at] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(at, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [at]);
  const left = at.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return <Animated.View style={[styles.fill, styles.sweep, { left }]} />;
}

/** The thin line under the bar while the page loads; gone once it is in. */
function LoadingLine({ controller }: { controller: WebViewController }) {
  const styles = useStyles();
  const progress = useSyncExternalStore(
    (onChange) => controller.onLoadProgressChange(onChange),
    () => controller.loadProgress,
  );
  if (progress === null) return null;
  const { percent } = progress;
  return (
    <View
      style={styles.line}
      accessible
      role="progressbar"
      aria-label={PAGE_LOADING}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent ?? undefined}
      accessibilityValue={percent === null ? undefined : { min: 0, max: 100, now: percent }}
    >
      {percent === null ? <Sweep /> : <View style={[styles.fill, { width: `${loadLineShare(percent) * 100}%` }]} />}
    </View>
  );
}

function Move(props: { icon: IconName; label: string; enabled: boolean; onPress: () => void }) {
  const colors = useColors();
  return (
    <Button
      variant="icon"
      icon={props.icon}
      color={props.enabled ? colors.icon : colors.disabled}
      label={props.label}
      tooltip={props.label}
      disabled={!props.enabled}
      onPress={props.onPress}
    />
  );
}

/** Back, Forward and Reload for the page in the web view; a move with nowhere to go is disabled. */
export function NavigationBar({ controller }: { controller: WebViewController }) {
  const history = useSyncExternalStore(
    (onChange) => controller.onHistoryChange(onChange),
    () => controller.history,
  );
  return (
    <View>
      <NavigationMoves controller={controller} history={history} />
      <LoadingLine controller={controller} />
    </View>
  );
}

function NavigationMoves({ controller, history }: { controller: WebViewController; history: WebViewHistory }) {
  const styles = useStyles();
  return (
    <View style={styles.bar} role="toolbar" aria-label="Page">
      <Move icon="arrow-back" label={GO_BACK} enabled={history.canGoBack} onPress={() => controller.goBack()} />
      <Move
        icon="arrow-forward"
        label={GO_FORWARD}
        enabled={history.canGoForward}
        onPress={() => controller.goForward()}
      />
      <Move icon="refresh" label={RELOAD_PAGE} enabled onPress={() => controller.reload()} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  // Over the bar's lower edge, so the page below does not move when it comes and goes.
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.primary },
  sweep: { width: '30%' },
}));
