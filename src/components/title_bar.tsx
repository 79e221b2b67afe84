import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PINK, titleTextStyle } from '@/theme';
import { Icon, type IconName } from './icon';

export type TitleBarAction = {
  icon: IconName;
  label: string;
  onPress: () => void;
};

/** A bare icon that reacts to a tap, with no frame around it. */
export function IconAction({ icon, label, onPress }: TitleBarAction) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-label={label}
      onPress={onPress}
      style={styles.action}
    >
      <Icon name={icon} size={24} color="#FFFFFF" />
    </Pressable>
  );
}

export function TitleBar(props: {
  title: string;
  onBack?: () => void;
  actions?: TitleBarAction[];
  children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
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

const styles = StyleSheet.create({
  bar: { backgroundColor: PINK, elevation: 4 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginHorizontal: 8 },
  // 24 + 2 × 12: the smallest touch target.
  action: { padding: 12 },
});
