import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { StyleSheet, useColorScheme, type ColorSchemeName } from 'react-native';

// Pink 600: white text on it and it on white both reach 4.5:1. Written as a plain literal: the asset tool reads it.
export const PINK = '#D81B60';

/** Every colour the app draws with; components take theirs by what it is for, from the look in force. */
const palette = {
  pink200: '#F48FB1',
  pink300: '#F06292',
  pink600: PINK,
  pink800: '#AD1457',
  white: '#FFFFFF',
  black: '#000000',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  snackBarGrey: '#323232',
  // The dark look's grounds, lightest for what sits highest.
  night: '#121212',
  nightRaised: '#242424',
  nightTile: '#2C2C2C',
  nightShimmer: '#383838',
  black50: 'rgba(0,0,0,0.5)',
  black60: 'rgba(0,0,0,0.6)',
  white12: 'rgba(255,255,255,0.12)',
  white60: 'rgba(255,255,255,0.6)',
  white92: 'rgba(255,255,255,0.92)',
  night92: 'rgba(18,18,18,0.92)',
} as const;

const light = {
  /** Filled buttons, the selected tab, spinners, ticked boxes, text buttons. */
  primary: palette.pink600,
  /** Text and icons on the primary colour. */
  onPrimary: palette.white,
  /** The title bar, and its title and icons. */
  titleBar: palette.pink600,
  onTitleBar: palette.white,
  /** Screens, bars, the sheet and dialogs. */
  surface: palette.white,
  /** What sits above a screen: the sheet and dialogs. */
  surfaceRaised: palette.white,
  /** Titles and the main text. */
  text: palette.grey900,
  /** Running text under a title. */
  textBody: palette.grey800,
  /** Short notes: an empty list, the sheet's footer, a batch's saving time. */
  textNote: palette.grey700,
  /** Placeholders, the link field's outline, an unselected tab, the sheet's handle; still 4.5:1 on the surface. */
  muted: palette.grey600,
  /** Icon buttons on the surface. */
  icon: palette.grey800,
  /** An empty checkbox. */
  controlOutline: palette.grey700,
  /** A button that cannot be pressed, a page dot not shown. */
  disabled: palette.grey400,
  /** The edges of saved batches and their tiles. */
  outline: palette.grey400,
  /** Thin edges: the tab bar's, the wide window's column, the sheet's tiles. */
  hairline: palette.grey300,
  /** The rule between the help pictures. */
  rule: palette.grey500,
  /** Behind a sheet tile's picture. */
  tileBackground: palette.grey200,
  /** A picture that is still loading, and the light band sweeping over it. */
  shimmer: palette.grey300,
  shimmerHighlight: palette.white60,
  snackBar: palette.snackBarGrey,
  onSnackBar: palette.white,
  /** A text button on the snack bar, such as its undo. */
  snackBarAction: palette.pink200,
  /** What dims the app behind a dialog. */
  scrim: palette.black50,
  /** Marks drawn over a picture, and the see-through box behind them. */
  onPicture: palette.white,
  pictureShade: palette.black50,
  /** Behind the introduction's controls, over the picture. */
  controlsBackdrop: palette.white92,
  /** The keyboard's focus ring: a line that stands out from the surface, with one of the other tone within. */
  focusRing: palette.grey900,
  focusRingInner: palette.white,
};

export type Colors = { readonly [K in keyof typeof light]: string };

// Pink 600 is under 4:1 on a dark ground: the lighter pink carries dark text, the deeper one the title bar.
const dark: Colors = {
  primary: palette.pink300,
  onPrimary: palette.black,
  titleBar: palette.pink800,
  onTitleBar: palette.white,
  surface: palette.night,
  surfaceRaised: palette.nightRaised,
  text: palette.grey200,
  textBody: palette.grey300,
  textNote: palette.grey400,
  muted: palette.grey500,
  icon: palette.grey300,
  controlOutline: palette.grey400,
  disabled: palette.grey700,
  outline: palette.grey700,
  hairline: palette.grey800,
  rule: palette.grey700,
  tileBackground: palette.nightTile,
  shimmer: palette.nightShimmer,
  shimmerHighlight: palette.white12,
  snackBar: palette.grey300,
  onSnackBar: palette.grey900,
  snackBarAction: palette.pink800,
  scrim: palette.black60,
  onPicture: palette.white,
  pictureShade: palette.black50,
  controlsBackdrop: palette.night92,
  focusRing: palette.white,
  focusRingInner: palette.black,
};

export type Look = 'light' | 'dark';

export const looks: Readonly<Record<Look, Colors>> = { light, dark };

/** The system's setting as one of the app's looks: anything but dark is light. */
export function lookOf(setting: ColorSchemeName | null | undefined): Look {
  return setting === 'dark' ? 'dark' : 'light';
}

/** The look the system asks for now; redraws the caller when the setting changes. */
export function useLook(): Look {
  return lookOf(useColorScheme());
}

/** The colours of the look in force, by what they are for. */
export function useColors(): Colors {
  return looks[useLook()];
}

/**
 * Styles drawn from the colours, made once per look: `const useStyles = makeStyles((c) => ({ box:
 * { backgroundColor: c.surface } }))` beside the component, then `const styles = useStyles()` inside it.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(build: (c: Colors) => T): () => T {
  const made: Partial<Record<Look, T>> = {};
  const stylesOf = (look: Look): T => (made[look] ??= StyleSheet.create(build(looks[look])));
  return function useStyles() {
    return stylesOf(useLook());
  };
}

/** The smallest touch target, in dp, whatever the size of the drawing. */
export const MIN_TARGET = 48;

function navigationThemeOf(look: Look): Theme {
  const c = looks[look];
  const base = look === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: c.primary,
      background: c.surface,
      card: c.titleBar,
      text: c.text,
      border: c.hairline,
      notification: c.primary,
    },
  };
}

const navigationThemes: Record<Look, Theme> = { light: navigationThemeOf('light'), dark: navigationThemeOf('dark') };

/** The navigators' theme for the look in force. */
export function useNavigationTheme(): Theme {
  return navigationThemes[useLook()];
}

/** The title text of every title bar in the app; its colour is the bar's `onTitleBar`. */
export const titleTextStyle = {
  fontSize: 20,
  fontWeight: '500',
  fontStyle: 'italic',
} as const;
