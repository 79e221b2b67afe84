import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../components/title_bar';
import type { TabStackParamList } from '../navigation';
import { ScreenState, useScreenState } from '../state/screen_state';

export class DownloadedPageState extends ScreenState {
  directoryPath = '';
}

export function DownloadedPage({ navigation }: { navigation: NativeStackNavigationProp<TabStackParamList> }) {
  useScreenState(() => new DownloadedPageState());
  return (
    <View style={styles.screen}>
      <TitleBar title="Saved Items" onBack={() => navigation.goBack()} />
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
