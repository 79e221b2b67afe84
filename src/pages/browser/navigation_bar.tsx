import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import type { IconName } from '@/components/icon';
import type { WebViewController } from '@/platform/webview/controller';
import { makeStyles, useColors } from '@/theme';

export const GO_BACK = 'Go back';
export const GO_FORWARD = 'Go forward';
export const RELOAD_PAGE = 'Reload page';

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
  const styles = useStyles();
  const history = useSyncExternalStore(
    (onChange) => controller.onHistoryChange(onChange),
    () => controller.history,
  );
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
}));
