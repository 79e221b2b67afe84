import { useWindowDimensions, type ViewStyle } from 'react-native';

import { makeStyles } from '@/theme';

/** The app is laid out for a phone: on a wider window it keeps a column this wide, centred. */
export const COLUMN_MAX_WIDTH = 600;

export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}

/**
 * The style of the app's outermost view, so that everything it draws, the sheet and the tab bar included,
 * sits inside the column; on a wider window the column gets an edge of its own.
 */
export function useColumnStyle(): ViewStyle[] {
  const wide = useWindowDimensions().width > COLUMN_MAX_WIDTH;
  const styles = useStyles();
  return wide ? [styles.column, styles.edges] : [styles.column];
}

const useStyles = makeStyles((colors) => ({
  // Clipped, so a tab sliding in or out never shows beside the column. Centred by its margins, so it fills the
  // height whichever way the view that holds it lays out its children.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    marginHorizontal: 'auto',
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  edges: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: colors.hairline },
}));
