import { StyleSheet, View } from 'react-native';

import { ScreenState, useScreenState } from '../state/screen_state';
import { BrowserPageState, type TabScreenContext } from './browser_page';

export class MainPageState extends ScreenState {}

export function HomePage({ navigation }: { navigation: TabScreenContext }) {
  useScreenState(() => new MainPageState());
  return (
    <View style={styles.screen}>
      {BrowserPageState.getAppBar(navigation)}
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
