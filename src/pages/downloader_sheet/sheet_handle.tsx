import { View } from 'react-native';

import { makeStyles } from '@/theme';
import { HANDLE_HEIGHT } from './sheet_frame_types';

/** A drawn handle only: the sheet library's own is announced as a slider that has no value. */
export function SheetHandle() {
  const styles = useStyles();
  return (
    <View style={styles.handle} testID="sheet-handle">
      <View style={styles.handleBar} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  handle: { height: HANDLE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  handleBar: { width: 30, height: 4, borderRadius: 4, backgroundColor: colors.muted },
}));
