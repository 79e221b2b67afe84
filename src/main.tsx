import { downloadManager } from '@/downloads';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bindUiFramework, runApp, startFailed } from './app_host';
import { introPictures, PICTURE_ASPECT_RATIO } from './assets';
import { PreferenceUtils } from './classes/preference_utils';
import { useColumnStyle } from './components/app_column';
import { GestureRoot } from './components/gesture_root';
import { IntroSlider } from './components/intro_slider';
import { Screen } from './components/screen';
import { installFocusStyle } from './components/focus';
import { SlidingTabBar, type NavBarItem } from './components/tab_bar';
import { APP_TITLE, IS_FIRST_STARTUP } from './constants';
import { appLinking } from './navigation/linking';
import type { HomeTabsParamList, RootStackParamList } from './navigation/routes';
import { BrowserTab, HomeTab, TAB_NAMES, tabScreenOptions } from './navigation/tab_stacks';
import { DownloaderSheetRoute, preloadSheetWhenIdle } from './pages/downloader_sheet/sheet_route';
import { platform } from './platform';
import { isAndroid } from './platform/detection';
import { removeLeftoverThumbnails } from '@/library/thumbnail_store';
import { ScreenState, useScreenState } from './state/screen_state';
import { useLook, useNavigationTheme } from './theme';

/**
 * Start-up: each step finishes before the next one begins. A failed step shows the failure screen, whose
 * button runs the start-up again; so does the failure screen of a screen that fails to draw.
 */
export async function main(): Promise<void> {
  bindUiFramework();
  installFocusStyle();
  const startAgain = () => void main();
  try {
    await PreferenceUtils.init();
    await downloadManager().initialize({ debug: false });
  } catch (error) {
    startFailed(error, startAgain);
    return;
  }
  // Not waited for: this run's thumbnails have names of their own, so none of them can be taken.
  removeLeftoverThumbnails().catch(() => {});
  runApp(<MyApp />, startAgain);
}

const RootStack = createNativeStackNavigator<RootStackParamList>();
/**
 * The flag is passed as a function because this line runs when the module loads, before `main` has
 * awaited `PreferenceUtils.init`.
 */
const linking = appLinking(() => PreferenceUtils.getBool(IS_FIRST_STARTUP, true));

export function MyApp() {
  const firstRun = PreferenceUtils.getBool(IS_FIRST_STARTUP, true);
  useEffect(preloadSheetWhenIdle, []);
  return (
    <GestureRoot style={useColumnStyle()}>
      <SafeAreaProvider>
        <NavigationContainer
          theme={useNavigationTheme()}
          linking={linking}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <RootStack.Navigator
            initialRouteName={firstRun ? 'OnBoardingPage' : 'MyHomePage'}
            screenOptions={{ headerShown: false }}
          >
            <RootStack.Screen name="OnBoardingPage" component={OnBoardingPage} />
            <RootStack.Screen name="MyHomePage" component={MyHomePage} />
            <RootStack.Screen
              name="DownloaderSheet"
              component={DownloaderSheetRoute}
              options={{ presentation: 'transparentModal', animation: 'none', contentStyle: styles.clear }}
            />
          </RootStack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const Tabs = createBottomTabNavigator<HomeTabsParamList>();

export class _MyHomePageState extends ScreenState {
  _navBarsItems(): NavBarItem[] {
    return [
      { label: 'Home', icon: 'home' },
      { label: 'Browser', icon: 'public' },
    ];
  }

  _buildScreens(): ComponentType[] {
    // Runs on every render of `MyHomePage`, so it has to return these same module-level components
    // rather than build new ones.
    return [HomeTab, BrowserTab];
  }

  /** A tap on the word about a saved batch: Saved Items, on the tab in use. */
  openSavedItems(navigation: NativeStackNavigationProp<RootStackParamList>) {
    const home = navigation.getState().routes.find((r) => r.name === 'MyHomePage');
    // Back to the home shell rather than a second one above an open sheet; Saved Items shown stays one.
    navigation.popTo('MyHomePage', {
      screen: TAB_NAMES[home?.state?.index ?? 0] ?? 'Home',
      params: { screen: 'DownloadedPage', pop: true },
    });
  }
}

export function MyHomePage({ navigation }: { navigation: NativeStackNavigationProp<RootStackParamList> }) {
  const state = useScreenState(() => new _MyHomePageState());
  useEffect(() => platform().notices.onOpened(() => state.openSavedItems(navigation)), [navigation, state]);
  const items = state._navBarsItems();
  const screens = state._buildScreens();
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      // Android's native screens detach a hidden tab from the window; the web view must keep its page,
      // scroll position and buttons. Hidden instead, a tab stops drawing and animating until shown again.
      detachInactiveScreens={!isAndroid}
      backBehavior="initialRoute"
      screenOptions={tabScreenOptions}
      tabBar={(props) => <SlidingTabBar {...props} items={items} />}
    >
      {TAB_NAMES.map((name, index) => (
        <Tabs.Screen key={name} name={name} component={screens[index]} options={{ title: items[index].label }} />
      ))}
    </Tabs.Navigator>
  );
}

export class _OnBoardingPageState extends ScreenState {
  _onIntroEnd(context: NativeStackNavigationProp<RootStackParamList>) {
    // The write is not waited for, so the home page appears at once. Should it not reach storage,
    // the next start shows the intro again.
    void PreferenceUtils.setBool(IS_FIRST_STARTUP, false);
    // `replace` takes the intro off the stack, so Back from the home page does not return to it.
    context.replace('MyHomePage');
  }
}

export function OnBoardingPage({ navigation }: { navigation: NativeStackNavigationProp<RootStackParamList> }) {
  const state = useScreenState(() => new _OnBoardingPageState());
  const look = useLook();
  const pages = useMemo(
    () => introPictures.map((p) => ({ ...p, source: p.sources[look], aspectRatio: PICTURE_ASPECT_RATIO })),
    [look],
  );
  return (
    <Screen>
      <IntroSlider
        pages={pages}
        onSkip={() => state._onIntroEnd(navigation)}
        onDone={() => state._onIntroEnd(navigation)}
      />
    </Screen>
  );
}

/**
 * The sheet's route is a transparent modal; an opaque content background would hide the screen
 * beneath it.
 */
const styles = StyleSheet.create({
  clear: { backgroundColor: 'transparent' },
});
