import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { IconProps } from './icon_types';

export type { IconName } from './icon_types';

/**
 * Android: an icon drawn from the icon font. The glyph is a private character with nothing to say, so it
 * stays out of the accessibility tree; the control around it carries the name.
 */
export function Icon(props: IconProps) {
  return <MaterialIcons {...props} accessible={false} importantForAccessibility="no" aria-hidden />;
}
