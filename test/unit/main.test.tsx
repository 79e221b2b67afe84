/*
 * Drives the whole app through its rendered screens: the introduction on a first run, then the
 * home shell with its Home and Browser tabs. Each test sets the first-run flag in a fresh
 * platform, renders the root and acts through presses, system Back events, notice taps and
 * keyboard events. Much of it checks that each tab keeps its own stack of screens and stays
 * mounted while hidden. Queries skip hidden elements unless told otherwise, and several tests use
 * that difference to tell "hidden" from "gone".
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { PreferenceUtils } from '@/classes/preference_utils';
import { MyApp } from '@/main';
import { WebViewController } from '@/platform/webview/controller';
import { installNodePlatform, type NodePlatform } from '../platform/node_platform';
import { sleep } from '../support/wait';

let p: NodePlatform;

afterEach(() => jest.restoreAllMocks());

async function startApp(firstRunDone: boolean) {
  p = installNodePlatform();
  // The cached store must be dropped before init(), or the flag would be read from an earlier
  // test's platform.
  (PreferenceUtils as any).prefsInstance = null;
  await PreferenceUtils.init();
  // Written before rendering, since the first screen is chosen from this flag when the root
  // builds.
  if (firstRunDone) await PreferenceUtils.setBool('IS_FIRST_STARTUP', false);
  render(<MyApp />);
  // Flushes the updates that promises trigger after the first render, so that they happen inside
  // act().
  await act(async () => {});
}

/**
 * Each tab that exists with its first screen adds one bar, hidden or not, so the count tells how
 * many tabs have been created. The introduction adds none.
 */
const titleBars = () => screen.queryAllByText('Mavelo PRO', { includeHiddenElements: true }).length;
// Lets a tab switch finish its animation and the navigator's follow-up timer inside act().
const settle = () => act(() => sleep(400));
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('first screen', () => {
  it('is the introduction while the first-run flag is unset, and Skip leads to the home shell for good', async () => {
    await startApp(false);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeOnTheScreen();
    expect(titleBars()).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await act(async () => {});
    expect(titleBars()).toBe(1);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    // The write was started without waiting; once it lands the next start skips the introduction.
    const next = await p.preferences.getInstance();
    expect(next.getBool('IS_FIRST_STARTUP')).toBe(false);

    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // Back must leave the app here: the introduction was replaced, not covered, so there is
    // nothing under the home shell to return to.
    pressBack();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('leaves the introduction at once while the first-run write is still under way', async () => {
    p = installNodePlatform();
    // Taken before the spy below replaces getInstance; calling p.prefs.getInstance inside the mock
    // would call the mock again without end.
    const obtain = p.prefs.getInstance.bind(p.prefs);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let write: Promise<boolean> | null = null;
    jest.spyOn(p.prefs, 'getInstance').mockImplementation(async () => {
      const store = await obtain();
      // The real setBool runs only after the gate opens, so the write can be held in the started
      // but unfinished state for as long as the test needs.
      return { getBool: store.getBool, setBool: (k, v) => (write = gate.then(() => store.setBool(k, v))) };
    });
    (PreferenceUtils as any).prefsInstance = null;
    await PreferenceUtils.init();
    render(<MyApp />);
    await act(async () => {});

    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await act(async () => {});
    expect(titleBars()).toBe(1);
    expect(write).not.toBeNull();
    // The screen has already changed while the store still holds no value, which shows that
    // leaving does not wait for the write.
    expect((await obtain()).getBool('IS_FIRST_STARTUP')).toBeNull();

    release();
    // Waits for the held write itself, so the check that follows cannot run before the value
    // lands.
    await act(() => write!);
    expect((await obtain()).getBool('IS_FIRST_STARTUP')).toBe(false);
  });

  it('is the home shell, Home tab selected, once the introduction was finished', async () => {
    await startApp(true);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Browser' })).not.toBeSelected();
  });
});

describe('home shell', () => {
  beforeEach(() => startApp(true));

  it('creates the Browser tab when first selected and keeps each tab stack while hidden', async () => {
    // One bar means that only Home exists so far; the Browser tab is not built until it is
    // selected.
    expect(titleBars()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Saved Items' }));
    expect(screen.getByText('Saved Items')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Browser' }));
    // Home, with Saved Items still on its stack, stays alive beside the new Browser tab.
    expect(titleBars()).toBe(2);
    // Found only because hidden elements are included: the screen is covered by the Browser tab
    // but still mounted.
    expect(screen.getByText('Saved Items', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('Saved Items')).toBeOnTheScreen();

    // A press on the selected tab pops its stack to its first screen.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await waitFor(() => expect(screen.queryByText('Saved Items')).toBeNull());
    await settle();
  });

  it("keeps the Browser tab's web view through a trip to Home: hidden, neither detached nor remounted", async () => {
    const detach = jest.spyOn(WebViewController.prototype, 'detach');
    fireEvent.press(screen.getByRole('tab', { name: 'Browser' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await settle();
    expect(detach).not.toHaveBeenCalled();
    const ancestors = [];
    // Climbs from the web view to the root. Component and host nodes both turn up on the way, and
    // only host nodes, whose type is a string, carry the props that reach the native side.
    for (let n = screen.getByTestId('webview', { includeHiddenElements: true }).parent; n; n = n.parent) {
      if (typeof n.type === 'string') ancestors.push(n);
    }
    // A native screen at activity state 0 would be detached from the window; a hidden view only stops drawing.
    expect(ancestors.some((n) => n.props.activityState === 0)).toBe(false);
    // Together the two checks allow just one way of hiding: some ancestor has display "none", and
    // no native screen around the web view is switched off.
    expect(ancestors.some((n) => StyleSheet.flatten(n.props.style)?.display === 'none')).toBe(true);

    fireEvent.press(screen.getByRole('tab', { name: 'Browser' }));
    await settle();
    expect(screen.getByTestId('webview')).toBeOnTheScreen();
    // Checked again after the return, since a remount on the way back would also have detached the
    // old view.
    expect(detach).not.toHaveBeenCalled();
  });

  it('opens Saved Items on the tab in use when the word about a saved batch is tapped, over help too', async () => {
    fireEvent.press(screen.getByRole('tab', { name: 'Browser' }));
    const bars = screen.getAllByRole('button', { name: 'How to download' });
    // The last match is taken because the Browser tab comes after Home in the tree, so its help
    // button is the last one even if Home's bar also matches.
    fireEvent.press(bars[bars.length - 1]);
    // Stands for the user tapping the notice while help is open, so Saved Items has to appear
    // above another pushed screen.
    act(() => p.notices.tap());
    await waitFor(() => expect(screen.getByText('Saved Items')).toBeOnTheScreen());
    // On the Browser tab's stack: Home shows its own first screen.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await waitFor(() => expect(screen.queryByText('Saved Items')).toBeNull());
    await settle();
  });

  it('shows one Saved Items however often the word is tapped', async () => {
    act(() => p.notices.tap());
    await waitFor(() => expect(screen.getByText('Saved Items')).toBeOnTheScreen());
    act(() => p.notices.tap());
    // A single Back must reach Home's first screen. If the second tap had pushed another Saved
    // Items, one would still be showing.
    pressBack();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Download' })).toBeOnTheScreen());
    expect(screen.queryByText('Saved Items')).toBeNull();
    await settle();
  });

  it('pushes help onto the stack of the tab whose bar was pressed', () => {
    fireEvent.press(screen.getByRole('tab', { name: 'Browser' }));
    const bars = screen.getAllByRole('button', { name: 'How to download' });
    fireEvent.press(bars[bars.length - 1]);
    // Counting hidden elements too proves that help was opened on one stack only, not on Home's as
    // well.
    expect(screen.getAllByText('How to download', { includeHiddenElements: true })).toHaveLength(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // This button belongs to Home's first screen, so finding it shows that nothing was pushed
    // there.
    expect(screen.getByRole('button', { name: 'Saved Items' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Browser' }));
    expect(screen.getByText('How to download')).toBeOnTheScreen();
  });

  it('goes back: pushed screen first, then Browser to Home, then out of the app', () => {
    // Mocked so that leaving can be counted: it must stay at zero through the first two Backs and
    // reach one on the third.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('tab', { name: 'Browser' }));
    const infoButtons = screen.getAllByRole('button', { name: 'How to download' });
    fireEvent.press(infoButtons[infoButtons.length - 1]);
    expect(screen.getByText('How to download')).toBeOnTheScreen();

    pressBack();
    expect(exit).not.toHaveBeenCalled();
    expect(screen.queryByText('How to download')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Browser' })).toBeSelected();

    // The Browser stack is at its first screen now, so Back changes the tab instead of popping a
    // screen.
    pressBack();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(exit).not.toHaveBeenCalled();

    pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('hides the tab bar while the keyboard shows', () => {
    act(() => {
      // Plays the event React Native emits when the keyboard opens, as no real keyboard exists in
      // the test.
      DeviceEventEmitter.emit('keyboardDidShow', {});
    });
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(screen.getByRole('tab', { name: 'Home' })).toBeOnTheScreen();
  });
});
