import { DefaultTheme, type Theme } from '@react-navigation/native';

// Pink 600: white text on it and it on white both reach 4.5:1. Written as a plain literal: the asset tool reads it.
export const PINK = '#D81B60';

/** Every colour the app draws with; components take theirs from `colors`, by what it is for. */
const palette = {
  pink600: PINK,
  white: '#FFFFFF',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  snackBarGrey: '#323232',
  black50: 'rgba(0,0,0,0.5)',
  white60: 'rgba(255,255,255,0.6)',
  white92: 'rgba(255,255,255,0.92)',
} as const;

export const colors = {
  /** Filled buttons, the selected tab, spinners, ticked boxes, text buttons. */
  primary: palette.pink600,
  /** Text and icons on the primary colour. */
  onPrimary: palette.white,
  /** Screens, bars, the sheet and dialogs. */
  surface: palette.white,
  /** Titles and the main text. */
  text: palette.grey900,
  /** Running text under a title. */
  textBody: palette.grey800,
  /** Short notes: an empty list, the sheet's footer, a batch's saving time. */
  textNote: palette.grey700,
  /** Placeholders, the link field's outline, an unselected tab, the sheet's handle; still 4.5:1 on white. */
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
  /** What dims the app behind a dialog. */
  scrim: palette.black50,
  /** Marks drawn over a picture, and the see-through box behind them. */
  onPicture: palette.white,
  pictureShade: palette.black50,
  /** Behind the introduction's controls, over the picture. */
  controlsBackdrop: palette.white92,
  /** The keyboard's focus ring: a dark line with a light one within. */
  focusRing: palette.grey900,
  focusRingInner: palette.white,
} as const;

/** The smallest touch target, in dp, whatever the size of the drawing. */
export const MIN_TARGET = 48;

export const appTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.surface,
    card: colors.primary,
    text: colors.text,
    border: colors.hairline,
    notification: colors.primary,
  },
};

/** The title text of every title bar in the app. */
export const titleTextStyle = {
  color: colors.onPrimary,
  fontSize: 20,
  fontWeight: '500',
  fontStyle: 'italic',
} as const;
