/*
 * Draws a page's top strip from its props: an optional back button, a one-line title, then icon
 * buttons. It keeps no state, and presses go straight to the callbacks passed in.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles, useColors, titleTextStyle } from '@/theme';
import { Button } from './button';
import type { IconName } from './icon';

export type TitleBarAction = {
  icon: IconName;
  /**
   * Also the React key within the bar, so two actions of one bar must not share a label.
   */
  label: string;
  onPress: () => void;
};

/** A bare icon that reacts to a tap, with no frame around it; on the web its name shows on hover too. */
function IconAction({ icon, label, onPress }: TitleBarAction) {
  return (
    <Button variant="icon" icon={icon} color={useColors().onTitleBar} label={label} tooltip={label} onPress={onPress} />
  );
}

export function TitleBar(props: {
  title: string;
  onBack?: () => void;
  actions?: TitleBarAction[];
  children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // The inset pads outside the fixed 56-high row, so the background fills it too: an inset of 24
  // gives a bar 80 high.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {props.onBack ? <IconAction icon="arrow-back" label="Back" onPress={props.onBack} /> : null}
        <Text style={[titleTextStyle, styles.title]} numberOfLines={1} accessibilityRole="header">
          {props.title}
        </Text>
        {props.actions?.map((a) => (
          <IconAction key={a.label} {...a} />
        ))}
      </View>
    </View>
  );
}

/**
 * The title's flex takes the width the buttons leave, which keeps the actions at the far edge.
 */
const useStyles = makeStyles((colors) => ({
  bar: { backgroundColor: colors.titleBar, elevation: 4 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginHorizontal: 8, color: colors.onTitleBar },
}));
