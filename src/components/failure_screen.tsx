import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TARGET, PINK } from '@/theme';

export const FAILURE_TITLE = 'Something went wrong';
export const FAILURE_TEXT = 'The app stopped because of an error. Start it again to go on.';
export const START_AGAIN = 'Start Again';

/** What shows when the app cannot start or a screen fails to draw: a plain page and a way back in. */
export function FailureScreen({ onStartAgain }: { onStartAgain: () => void }) {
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
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '500', color: '#212121', marginBottom: 12, textAlign: 'center' },
  text: { fontSize: 16, lineHeight: 22, color: '#424242', textAlign: 'center', marginBottom: 24 },
  button: {
    minHeight: MIN_TARGET,
    minWidth: 2 * MIN_TARGET,
    paddingHorizontal: 24,
    borderRadius: 4,
    backgroundColor: PINK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
});
