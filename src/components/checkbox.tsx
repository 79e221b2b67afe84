import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PINK } from '../theme';

export type CheckboxProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What the box chooses, for screen readers. */
  label: string;
  /** Colour of the empty box's outline. */
  outlineColor?: string;
  /** Icon size; the touch area keeps its slop around it. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A tappable box that reports checked state to assistive technology on Android and (as ARIA) on web. */
export function Checkbox({
  value,
  onValueChange,
  label,
  outlineColor = '#616161',
  size = 24,
  style,
  testID,
}: CheckboxProps) {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-label={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      hitSlop={6}
      style={[styles.box, { width: size, height: size }, style]}
    >
      <MaterialIcons
        name={value ? 'check-box' : 'check-box-outline-blank'}
        size={size}
        color={value ? PINK : outlineColor}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
