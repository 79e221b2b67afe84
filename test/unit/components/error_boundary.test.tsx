/*
 * Checks where a failure ends up: a part whose code fails to load can be retried in place, a
 * drawing error of a loaded part passes on to the boundary above, and the app host replaces a
 * failed app with a screen that can start it again. The test component rejects a chosen number of
 * loads, and its boundary catches load errors alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppHost, runApp } from '@/app_host';
import { ErrorBoundary, ModuleLoadError, retryableLazy } from '@/components/error_boundary';
import { FAILURE_TITLE, START_AGAIN } from '@/components/failure_screen';

// Also brings back the console methods that quiet() silences.
afterEach(() => jest.restoreAllMocks());

function Broken(): never {
  throw new Error('drawing failed');
}

const quiet = () => {
  // React reports every caught drawing error on the console; the boundaries' own lines too.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
};

describe('retryableLazy', () => {
  /** A loader that fails as often as told, then yields the part; the boundary mirrors the sheet's. */
  function LoadedPart({ failures, thenThrow = false }: { failures: number; thenThrow?: boolean }) {
    // Kept in state so that the loader and its call count outlive renders. Built anew each time,
    // the count would restart at zero.
    const [part] = useState(() => {
      let calls = 0;
      const load = jest.fn(async () => {
        // With failures set to 2, the calls that see 0 and 1 throw and the third one yields the
        // part.
        if (calls++ < failures) throw new Error('Loading module part.js failed');
        return thenThrow ? Broken : () => <Text>part drawn</Text>;
      });
      return { load, lazy: retryableLazy(load) };
    });
    const [{ attempt, Content }, setLoad] = useState(() => ({ attempt: 0, Content: part.lazy.current() }));
    return (
      <ErrorBoundary
        key={attempt}
        catches={(e) => e instanceof ModuleLoadError}
        fallback={() => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try Again"
            onPress={() => {
              part.lazy.retry();
              // The retry comes before current() is read, so the new attempt draws the renewed
              // component. The changed key remounts the boundary, which drops the error it had
              // caught.
              setLoad((l) => ({ attempt: l.attempt + 1, Content: part.lazy.current() }));
            }}
          >
            <Text>{`failed after ${part.load.mock.calls.length}`}</Text>
          </Pressable>
        )}
      >
        <Suspense fallback={<Text>loading</Text>}>
          <Content />
        </Suspense>
      </ErrorBoundary>
    );
  }

  it('loads the code again for each Try Again until it comes', async () => {
    quiet();
    render(<LoadedPart failures={2} />);
    expect(await screen.findByText('failed after 1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(await screen.findByText('failed after 2')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(await screen.findByText('part drawn')).toBeTruthy();
  });

  it('leaves a drawing error of the loaded part to the boundary above', async () => {
    quiet();
    render(
      <ErrorBoundary fallback={() => <Text>outer failure</Text>}>
        <LoadedPart failures={0} thenThrow />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('outer failure')).toBeTruthy();
  });
});

describe('AppHost', () => {
  it('shows the failure screen for a drawing error, and Start Again draws the app afresh', async () => {
    quiet();
    render(<AppHost />);
    // The callback passes itself to runApp again, so the restarted app has the same way to start
    // over.
    const startAgain: jest.Mock<void, []> = jest.fn((): void => runApp(<Text>app again</Text>, startAgain));
    await act(async () => runApp(<Broken />, startAgain));
    expect(screen.getByText(FAILURE_TITLE)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: START_AGAIN })));
    expect(startAgain).toHaveBeenCalledTimes(1);
    expect(screen.getByText('app again')).toBeTruthy();
    expect(screen.queryByText(FAILURE_TITLE)).toBeNull();
  });
});
