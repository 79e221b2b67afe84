import { getPathFromState, getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import { isWeb } from '@/platform/detection';
import type { RootStackParamList } from './routes';

/** The app is served under /app/ on the web; each screen of a tab has its own address there. */
const tabScreens = { TabRoot: '', DownloadedPage: 'saved', InfoPage: 'help' };

export const linkingConfig: PathConfigMap<RootStackParamList> = {
  OnBoardingPage: 'app/welcome',
  MyHomePage: {
    path: 'app',
    initialRouteName: 'Home',
    screens: {
      Home: { path: '', initialRouteName: 'TabRoot', screens: tabScreens },
      Browser: { path: 'browser', initialRouteName: 'TabRoot', screens: tabScreens },
    },
  },
};

type State = Parameters<typeof getPathFromState>[0];

/**
 * The screen an address opens. On a first run every address opens the introduction; afterwards the
 * introduction's address opens the home shell, since the introduction is gone for good.
 */
export function stateFromAddress(path: string, firstRun: boolean): ReturnType<typeof getStateFromPath> {
  if (firstRun) return { routes: [{ name: 'OnBoardingPage' }] };
  const state = getStateFromPath(path, { screens: linkingConfig });
  if (!state || state.routes[0]?.name === 'OnBoardingPage') return undefined;
  return state;
}

/**
 * The address of what is shown. The sheet is no page of its own: it keeps the address of the screen under it,
 * so a reload shows that screen and its inputs never reach the address bar.
 */
export function addressOf(state: State): string {
  let shown = state;
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top?.name === 'DownloaderSheet' && state.routes.length > 1) {
    const routes = state.routes.filter((r) => r.name !== 'DownloaderSheet');
    shown = { ...state, routes, index: routes.length - 1 } as State;
  }
  return getPathFromState(shown, { screens: linkingConfig });
}

/** Web only: Android keeps its back button and takes no links. */
export function appLinking(isFirstRun: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    enabled: isWeb,
    prefixes: [],
    config: { screens: linkingConfig },
    getStateFromPath: (path) => stateFromAddress(path, isFirstRun()),
    getPathFromState: (state) => addressOf(state),
  };
}
