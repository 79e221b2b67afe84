import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PINK } from '../theme';

export type CheckboxProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What the box chooses, for screen readers. */
  label: string;
  /** Colour of the empty box's outline. */
  outlineColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A tappable box that reports checked state to assistive technology on Android and (as ARIA) on web. */
export function Checkbox({ value, onValueChange, label, outlineColor = '#616161', style, testID }: CheckboxProps) {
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
      style={[styles.box, style]}
    >
      <MaterialIcons
        name={value ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={value ? PINK : outlineColor}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
