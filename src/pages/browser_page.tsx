import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../components/title_bar';
import { APP_TITLE } from '../constants';
import type { TabStackParamList } from '../navigation';
import { ScreenState, useScreenState } from '../state/screen_state';

/** Where a tab screen sits: its navigation gives the stack that its title bar's buttons push onto. */
export type TabScreenContext = NativeStackNavigationProp<TabStackParamList>;

export class BrowserPageState extends ScreenState {
  /** The title bar of both tab screens. */
  static getAppBar(context: TabScreenContext) {
    return (
      <TitleBar
        title={APP_TITLE}
        actions={[
          { icon: 'file-download', label: 'Saved Items', onPress: () => context.push('DownloadedPage') },
          { icon: 'info-outline', label: 'How to download', onPress: () => context.push('InfoPage') },
        ]}
      />
    );
  }
}

export function BrowserPage({ navigation }: { navigation: TabScreenContext }) {
  useScreenState(() => new BrowserPageState());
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
