/*
 * Checks the mapping between web addresses and navigation state in both directions. An address is
 * turned into a nested state, the shown route is followed down through its levels, and the same
 * state must give the address back. Other cases cover the first-run introduction, the screen
 * placed under a pushed one, and a sheet lying on top.
 */
import { addressOf, stateFromAddress } from '@/navigation/linking';

type Node = { routes: { name: string; state?: Node }[]; index?: number };

/** The names of the shown route at each level, outermost first. */
function shownChain(state: Node | undefined): string[] {
  const chain: string[] = [];
  let node = state;
  while (node) {
    // A state built from an address may carry no index; the last route is then the shown one. For
    // /app/browser/saved the walk gives MyHomePage, Browser, DownloadedPage.
    const route = node.routes[node.index ?? node.routes.length - 1];
    chain.push(route.name);
    node = route.state;
  }
  return chain;
}

describe('web addresses', () => {
  it.each([
    ['/app', ['MyHomePage', 'Home', 'TabRoot']],
    ['/app/saved', ['MyHomePage', 'Home', 'DownloadedPage']],
    ['/app/help', ['MyHomePage', 'Home', 'InfoPage']],
    ['/app/browser', ['MyHomePage', 'Browser', 'TabRoot']],
    ['/app/browser/saved', ['MyHomePage', 'Browser', 'DownloadedPage']],
    ['/app/browser/help', ['MyHomePage', 'Browser', 'InfoPage']],
  ])('%s opens %j and is that screen’s own address', (path, chain) => {
    // The second argument tells whether this is a first run; with true, any address here would
    // lead to the introduction.
    const state = stateFromAddress(path, false);
    expect(shownChain(state as Node)).toEqual(chain);
    expect(addressOf(state as never)).toBe(path);
  });

  it('puts the first screen of the tab under a pushed one, so back has somewhere to go', () => {
    const state = stateFromAddress('/app/browser/saved', false) as Node;
    const tabs = state.routes[0].state!;
    // Home is present although the address names only Browser, so both tabs exist and Browser sits
    // at position 1.
    expect(tabs.routes.map((r) => r.name)).toEqual(['Home', 'Browser']);
    expect(tabs.routes[1].state!.routes.map((r) => r.name)).toEqual(['TabRoot', 'DownloadedPage']);
  });

  it('opens the introduction for every address on a first run, and never after it', () => {
    for (const path of ['/app/', '/app/saved', '/app/welcome']) {
      expect(shownChain(stateFromAddress(path, true) as Node)).toEqual(['OnBoardingPage']);
    }
    // No state: the app root's own first screen, the home shell.
    expect(stateFromAddress('/app/welcome', false)).toBeUndefined();
  });

  it('keeps the address of the screen under the sheet, with none of the sheet’s inputs', () => {
    const under = stateFromAddress('/app/browser', false) as Node;
    // Index 1 makes the sheet the shown route, yet the address must come from the route beneath it
    // and leave sheetId out.
    const withSheet = {
      index: 1,
      routes: [under.routes[0], { name: 'DownloaderSheet', params: { sheetId: 's' } }],
    };
    expect(addressOf(withSheet as never)).toBe('/app/browser');
  });
});
