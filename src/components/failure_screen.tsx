/*
 * Draws a failure message as one centred page with a single button. It holds no state and does no
 * recovery itself: a press goes straight to the caller's callback, which decides what starting
 * again means. The button is exported apart from the page, so another failure message can show the
 * same one with its own label and action.
 */
import { Text, View } from 'react-native';

import { makeStyles, MIN_TARGET } from '@/theme';
import { Button } from './button';

export const FAILURE_TITLE = 'Something went wrong';
export const FAILURE_TEXT = 'The app stopped because of an error. Start it again to go on.';
export const START_AGAIN = 'Start Again';

/** What shows when the app cannot start or a screen fails to draw: a plain page and a way back in. */
export function FailureScreen({ onStartAgain }: { onStartAgain: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen} role="alert" accessibilityRole="alert">
      <Text style={styles.title} role="heading" accessibilityRole="header">
        {FAILURE_TITLE}
      </Text>
      <Text style={styles.text}>{FAILURE_TEXT}</Text>
      <RetryButton label={START_AGAIN} onPress={onStartAgain} />
    </View>
  );
}

/** The one button of a failure message. */
export function RetryButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  // Button applies this style after its own, so it widens the button and pads its sides while the
  // filled colour and minimum height stay.
  return <Button variant="filled" label={label} onPress={onPress} style={styles.button} />;
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: colors.surface },
  title: { fontSize: 20, fontWeight: '500', color: colors.text, marginBottom: 12, textAlign: 'center' },
  text: { fontSize: 16, lineHeight: 22, color: colors.textBody, textAlign: 'center', marginBottom: 24 },
  button: { minWidth: 2 * MIN_TARGET, paddingHorizontal: 24 },
}));
