import { DefaultTheme, type Theme } from '@react-navigation/native';

export const PINK = '#E91E63';
export const PINK_DARK = '#C2185B';
export const MUTED = '#8A8A8A';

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
