import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

/** The play symbol laid over the centre of a video's tile; taps go through to the tile. */
export function PlayMark({ size }: { size: number }) {
  return (
    <View style={styles.overlay} pointerEvents="none">
      <MaterialIcons name="play-circle-outline" size={size} color="#FFFFFF" accessibilityLabel="Video" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
