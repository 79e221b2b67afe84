/*
 * Builds the Home and Browser tabs as separate native stacks over the same three routes, differing
 * only in the component at TabRoot. The home shell in main.tsx mounts both under its bottom tab
 * navigator and applies the shared options here, which slide the scenes sideways on a switch.
 */
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, FunctionComponent } from 'react';
import { Dimensions, Easing } from 'react-native';

import { columnWidth } from '@/components/app_column';
import { TabContent, TAB_SWITCH_MS } from '@/components/tab_bar';
import { BrowserPage, type TabScreenContext } from '@/pages/browser_page';
import { DownloadedPage } from '@/pages/downloaded_page';
import { HomePage } from '@/pages/home_page';
import { InfoPage } from '@/pages/info_page';
import type { TabStackParamList } from './routes';

const TabStack = createNativeStackNavigator<TabStackParamList>();

/** One stack per tab: what a tab pushes stays on that tab, above its first screen. */
function tabStack(Root: FunctionComponent<{ navigation: TabScreenContext }>): ComponentType {
  function TabStackNavigator() {
    return (
      <TabContent>
        <TabStack.Navigator screenOptions={{ headerShown: false }}>
          <TabStack.Screen name="TabRoot" component={Root} />
          <TabStack.Screen name="DownloadedPage" component={DownloadedPage} />
          <TabStack.Screen name="InfoPage" component={InfoPage} />
        </TabStack.Navigator>
      </TabContent>
    );
  }
  return TabStackNavigator;
}

/**
 * Called once at module load: calling tabStack during a render would yield a new component type
 * each time, and React would remount the tab and lose its pushed screens.
 */
export const HomeTab = tabStack(HomePage);
export const BrowserTab = tabStack(BrowserPage);

/**
 * The order is a contract: main.tsx pairs these names by index with its screens and bar items, and
 * turns the tab state's index back into a name.
 */
export const TAB_NAMES = ['Home', 'Browser'] as const;

// The new tab comes in from the side it sits on, the old one leaves to the other side.
export const tabScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  animation: 'shift',
  transitionSpec: { animation: 'timing', config: { duration: TAB_SWITCH_MS, easing: Easing.inOut(Easing.ease) } },
  // Progress 0 is the shown tab; with a column width of 400, progress -0.5 puts a scene at -200.
  sceneStyleInterpolator: ({ current }) => {
    const width = columnWidth(Dimensions.get('window').width);
    return {
      sceneStyle: {
        transform: [
          { translateX: current.progress.interpolate({ inputRange: [-1, 0, 1], outputRange: [-width, 0, width] }) },
        ],
      },
    };
  },
};
