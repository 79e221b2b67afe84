import type { ICON_PATHS } from './icon_glyphs';

/** The icons the app draws: the web build carries the outlines of these alone. */
export type IconName = keyof typeof ICON_PATHS;

export type IconProps = { name: IconName; size?: number; color?: string };
