import { View } from 'react-native';

import { ICON_EM, ICON_PATHS } from './icon_glyphs';
import type { IconProps } from './icon_types';

export type { IconName } from './icon_types';

/**
 * The web: the icon's outline from the icon font, drawn as SVG, so the start loads no font. It has nothing
 * to say, so it stays out of the accessibility tree; the control around it carries the name.
 */
export function Icon({ name, size = 12, color }: IconProps) {
  return (
    <View style={{ width: size, height: size }} aria-hidden>
      <svg width={size} height={size} viewBox={`0 0 ${ICON_EM} ${ICON_EM}`} fill={color} aria-hidden focusable="false">
        <path d={ICON_PATHS[name]} />
      </svg>
    </View>
  );
}
