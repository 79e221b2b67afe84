import { useCallback, type ReactNode } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type View, type ViewStyle } from 'react-native';

import { isWeb } from '@/platform/detection';
import { makeStyles, MIN_TARGET } from '@/theme';
import { Icon, type IconName } from './icon';

type Common = {
  /** What a screen reader calls the button; the text it shows, unless it draws something else. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** The web's hover text. */
  tooltip?: string;
  style?: StyleProp<ViewStyle>;
  /** Told the pressable view, for whoever must put focus on it. */
  viewRef?: (node: View | null) => void;
};

export type ButtonProps = Common &
  (
    | {
        /** Filled: white text on the theme colour. Text: the theme colour's text on nothing. */
        variant: 'filled' | 'text';
        labelStyle?: StyleProp<TextStyle>;
        /** Drawn in place of the label's text. */
        children?: ReactNode;
      }
    | { variant: 'icon'; icon: IconName; color: string }
    /** The caller draws all of it; the button gives only the press and the name. */
    | { variant: 'bare'; children: ReactNode }
  );

/**
 * react-native-web passes no `title` through, so the tooltip goes onto the element itself. The ref keeps
 * its identity while the text is unchanged, so a redraw does not set the attribute again.
 */
function useWebTooltip(text: string | undefined, viewRef: ((node: View | null) => void) | undefined) {
  return useCallback(
    (node: View | null) => {
      if (isWeb && text !== undefined && node) {
        (node as unknown as { setAttribute(name: string, value: string): void }).setAttribute('title', text);
      }
      viewRef?.(node);
    },
    [text, viewRef],
  );
}

function content(props: ButtonProps, styles: ReturnType<typeof useStyles>): ReactNode {
  switch (props.variant) {
    case 'icon':
      return <Icon name={props.icon} size={24} color={props.color} />;
    case 'bare':
      return props.children;
    default:
      return (
        props.children ?? (
          <Text style={[props.variant === 'filled' ? styles.filledLabel : styles.textLabel, props.labelStyle]}>
            {props.label}
          </Text>
        )
      );
  }
}

/** Every button of the app: one name for both screen readers, a touch target of at least 48 × 48 but for `bare`. */
export function Button(props: ButtonProps) {
  const { label, onPress, disabled, tooltip, style, variant, viewRef } = props;
  const tooltipRef = useWebTooltip(tooltip, viewRef);
  const styles = useStyles();
  const disabledProps =
    disabled === undefined ? {} : { disabled, accessibilityState: { disabled }, 'aria-disabled': disabled };
  return (
    <Pressable
      ref={tooltipRef}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-label={label}
      onPress={onPress}
      style={[styles[variant], variant === 'filled' && disabled === true && styles.filledDisabled, style]}
      {...disabledProps}
    >
      {content(props, styles)}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  filled: {
    minHeight: MIN_TARGET,
    borderRadius: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledDisabled: { backgroundColor: colors.disabled },
  filledLabel: { color: colors.onPrimary, fontSize: 16, fontWeight: '500' },
  text: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textLabel: { color: colors.primary, fontSize: 16, fontWeight: '500' },
  // 24 + 2 × 12: the smallest touch target.
  icon: { padding: 12, minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  bare: {},
}));
