import { StyleSheet, Text, View } from 'react-native';

import { RetryButton } from '@/components/failure_screen';
import { makeStyles } from '@/theme';

export const LOAD_ERROR_TEXT = 'Could not load the page. Check the connection and try again.';

/** Drawn over a page that could not load at all, in place of the browser's own broken page. */
export function LoadErrorView({ onReload }: { onReload: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen} accessibilityLiveRegion="polite" aria-live="polite">
      <Text style={styles.text}>{LOAD_ERROR_TEXT}</Text>
      <RetryButton label="Reload" onPress={onReload} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.surface,
  },
  text: { fontSize: 16, lineHeight: 22, color: colors.text, textAlign: 'center', marginBottom: 16 },
}));
