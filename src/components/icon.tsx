import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * An icon drawn from the icon font. The glyph is a private character with nothing to say, so it stays out
 * of the accessibility tree; the control around it carries the name.
 */
export function Icon(props: Omit<ComponentProps<typeof MaterialIcons>, 'accessible' | 'aria-hidden'>) {
  return <MaterialIcons {...props} accessible={false} importantForAccessibility="no" aria-hidden />;
}
