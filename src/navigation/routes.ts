import type { NavigatorScreenParams } from '@react-navigation/native';

/** Screens pushed within one tab: each tab has its own stack of these. */
export type TabStackParamList = {
  TabRoot: undefined;
  DownloadedPage: undefined;
  InfoPage: undefined;
};

export type HomeTabsParamList = {
  Home: NavigatorScreenParams<TabStackParamList>;
  Browser: NavigatorScreenParams<TabStackParamList>;
};

export type DownloaderSheetParams = {
  /** Ties the route to whoever opened it, so the opener learns when it closes, and to its inputs. */
  sheetId: string;
};

/** What covers the whole app sits on the root stack, above the home route. */
export type RootStackParamList = {
  OnBoardingPage: undefined;
  MyHomePage: NavigatorScreenParams<HomeTabsParamList> | undefined;
  DownloaderSheet: DownloaderSheetParams;
};
