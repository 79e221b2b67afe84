/*
 * Follows a lazily loaded part through loading, failure and success, using a loader that fails a
 * set number of times and a small view that draws each state. The loader's call count shows that
 * calls made during a load share it, and that a retry after a failure starts a new one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { preloadable, type Preloadable } from '@/components/preloadable';

/** A loader that fails as often as told, then yields the part's text. */
function flakyLoader(failures: number) {
  let calls = 0;
  return jest.fn(async () => {
    // The count rises even when the call throws: with failures = 2, calls one and two fail and the
    // third succeeds.
    if (calls++ < failures) throw new Error('Loading module part.js failed');
    return 'part drawn';
  });
}

/** Draws the part as the sheet does: a spinner's stand-in, the part, or a Try Again. */
function Part({ part }: { part: Preloadable<string> }) {
  const loaded = part.useLoaded();
  if (loaded.state === 'ready') return <Text>{loaded.value}</Text>;
  if (loaded.state === 'loading') return <Text>loading</Text>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Try Again" onPress={() => part.retry()}>
      <Text>failed</Text>
    </Pressable>
  );
}

describe('preloadable', () => {
  it('loads on first use, and again for each Try Again until the code comes', async () => {
    const load = flakyLoader(2);
    const part = preloadable(load);
    // Nothing was preloaded, so drawing the part is what starts the first load.
    render(<Part part={part} />);
    expect(await screen.findByText('failed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(await screen.findByText('failed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(await screen.findByText('part drawn')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('draws a part fetched ahead on the first render, having fetched it once', async () => {
    const load = flakyLoader(0);
    const part = preloadable(load);
    part.preload();
    part.preload();
    // An empty act lets the fetch settle before the first render; without it the view could still
    // find the part loading.
    await act(async () => {});
    render(<Part part={part} />);
    // Read at once: no loading state in between.
    expect(screen.getByText('part drawn')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed fetch ahead for the view to show, and loads nothing twice while loading', async () => {
    const load = flakyLoader(1);
    const part = preloadable(load);
    part.preload();
    await act(async () => {});
    render(<Part part={part} />);
    expect(screen.getByText('failed')).toBeTruthy();
    // All three calls come before the new load can settle, so only the first may reach the loader:
    // one failed fetch plus one retry makes two.
    await act(async () => {
      part.retry();
      part.retry();
      part.preload();
    });
    expect(await screen.findByText('part drawn')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
