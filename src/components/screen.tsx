import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { makeStyles } from '@/theme';
import { SnackBar, type SnackBarQueue } from './snack_bar';

/**
 * A whole screen on the app's surface: its title bar, then a body that fills the rest, with the screen's
 * messages at the foot of the body. The title bar keeps clear of the status bar; a screen without one keeps
 * clear of the system bars itself.
 */
export function Screen(props: {
  titleBar?: ReactNode;
  snackBar?: SnackBarQueue;
  bodyStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { titleBar, snackBar, bodyStyle } = props;
  const styles = useStyles();
  const children = (
    <>
      {props.children}
      {snackBar ? <SnackBar queue={snackBar} /> : null}
    </>
  );
  if (titleBar === undefined) {
    return (
      <SafeAreaView style={[styles.screen, bodyStyle]} edges={['top', 'bottom']}>
        {children}
      </SafeAreaView>
    );
  }
  return (
    <View style={styles.screen}>
      {titleBar}
      <View style={[styles.body, bodyStyle]}>{children}</View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
}));
