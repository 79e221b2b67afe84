import { DefaultTheme, type Theme } from '@react-navigation/native';

// Pink 600: white text on it and it on white both reach 4.5:1.
export const PINK = '#D81B60';
export const PINK_DARK = '#C2185B';
/** Muted text and outlines; still 4.5:1 on white. */
export const MUTED = '#757575';

/** The smallest touch target, in dp, whatever the size of the drawing. */
export const MIN_TARGET = 48;

export const appTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: PINK,
    background: '#FFFFFF',
    card: PINK,
    text: '#212121',
    border: '#E0E0E0',
    notification: PINK,
  },
};

/** The title text of every title bar in the app. */
export const titleTextStyle = {
  color: '#FFFFFF',
  fontSize: 20,
  fontWeight: '500',
  fontStyle: 'italic',
} as const;
