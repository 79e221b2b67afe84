import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { isWeb } from '@/platform/detection';
import { makeStyles, useColors, MIN_TARGET } from '@/theme';
import { Icon } from './icon';

export type CheckboxProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What the box chooses, for screen readers. */
  label: string;
  /** Colour of the empty box's outline. */
  outlineColor?: string;
  /**
   * Drawn over a picture: a see-through dark box with a white edge that stands out on light and dark
   * pictures alike, and once ticked a solid box with a solid white tick.
   */
  onPicture?: boolean;
  /** Icon size; the touch area stays at least 48 × 48 around it. */
  size?: number;
  /** The touch area grows upwards only (over a label above the box) instead of around it. */
  extendUp?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void };

/**
 * A tappable box that reports checked state to assistive technology on Android and (as ARIA) on web. The
 * layout takes only the drawing's size; the touch area is centred on it and may reach past it.
 */
export function Checkbox({
  value,
  onValueChange,
  label,
  outlineColor,
  onPicture = false,
  extendUp = false,
  size = 24,
  style,
  testID,
}: CheckboxProps) {
  const colors = useColors();
  const styles = useStyles();
  const target = Math.max(MIN_TARGET, size);
  const reach = (target - size) / 2;
  // The web's own checkboxes tick on Space; the press handler only knows Enter for this role.
  const keyHandler = isWeb
    ? {
        onKeyDown: (e: KeyEvent) => {
          if (e.key !== ' ') return;
          e.preventDefault();
          if (!e.repeat) onValueChange(!value);
        },
      }
    : {};
  return (
    <View style={[{ width: size, height: size }, style]}>
      <Pressable
        testID={testID}
        role="checkbox"
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        aria-label={label}
        accessibilityState={{ checked: value }}
        aria-checked={value}
        onPress={() => onValueChange(!value)}
        style={[
          styles.target,
          { width: target, height: target, left: -reach },
          extendUp ? { top: size - target, justifyContent: 'flex-end' } : { top: -reach },
        ]}
        {...keyHandler}
      >
        {onPicture ? (
          <View
            style={[
              styles.pictureBox,
              { width: size, height: size, borderRadius: size / 6 },
              value && styles.pictureBoxTicked,
            ]}
          >
            {value ? <Icon name="check" size={size - 6} color={colors.onPicture} /> : null}
          </View>
        ) : (
          <Icon
            name={value ? 'check-box' : 'check-box-outline-blank'}
            size={size}
            color={value ? colors.primary : (outlineColor ?? colors.controlOutline)}
          />
        )}
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  target: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  pictureBox: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.onPicture,
    backgroundColor: colors.pictureShade,
  },
  pictureBoxTicked: { backgroundColor: colors.primary },
}));
