import { StyleSheet, View } from 'react-native';

import { useColors } from '@/theme';
import { Icon } from './icon';

/** The play symbol laid over the centre of a video's tile; taps go through to the tile, whose name says video. */
export function PlayMark({ size }: { size: number }) {
  const colors = useColors();
  return (
    <View style={styles.overlay} pointerEvents="none" testID="play-mark">
      <Icon name="play-circle-outline" size={size} color={colors.onPicture} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
