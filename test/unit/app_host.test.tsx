/*
 * Drives the app host through a drawing error and back. A component that throws is handed to
 * runApp, the failure screen has to take its place, and pressing that screen's button has to call
 * the restart callback, which draws a new tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppHost, runApp } from '@/app_host';
import { FAILURE_TITLE, START_AGAIN } from '@/components/failure_screen';

afterEach(() => jest.restoreAllMocks());

function Broken(): never {
  throw new Error('drawing failed');
}

const quiet = () => {
  // React reports every caught drawing error on the console; the boundaries' own lines too.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
};

describe('AppHost', () => {
  it('shows the failure screen for a drawing error, and Start Again draws the app afresh', async () => {
    quiet();
    render(<AppHost />);
    // The callback hands itself to runApp again, so its type is written out: TypeScript cannot
    // infer a const from an initialiser that refers to it.
    const startAgain: jest.Mock<void, []> = jest.fn((): void => runApp(<Text>app again</Text>, startAgain));
    await act(async () => runApp(<Broken />, startAgain));
    expect(screen.getByText(FAILURE_TITLE)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: START_AGAIN })));
    expect(startAgain).toHaveBeenCalledTimes(1);
    expect(screen.getByText('app again')).toBeTruthy();
    expect(screen.queryByText(FAILURE_TITLE)).toBeNull();
  });
});
