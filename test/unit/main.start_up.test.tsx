/*
 * Tests the order of start-up steps and what happens when one fails. The preferences store and the
 * download manager are replaced by promises the test settles by hand, and a shared log records
 * each step as main() reaches it. Stopping between steps shows that none begins before the one
 * ahead of it has finished. In the failing cases the error ends at the failure screen, whose
 * button runs the whole start again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as appHost from '@/app_host';
import { FAILURE_TITLE, START_AGAIN } from '@/components/failure_screen';
import { PreferenceUtils } from '@/classes/preference_utils';
import { main, MyApp } from '@/main';
import type { KeyValueStore } from '@/platform/preferences/types';
import { installNodePlatform } from '../platform/node_platform';
import { deferred, nextTurn } from '../support/wait';

/** main() with a preferences store and a download manager that answer only when told, each step logged. */
function startWithLateSteps() {
  const log: string[] = [];
  const p = installNodePlatform();
  // The store is cached on the class itself, so without this reset one test's store would carry
  // over into the next.
  (PreferenceUtils as any).prefsInstance = null;
  const store = deferred<KeyValueStore>();
  const manager = deferred<void>();
  jest.spyOn(appHost, 'bindUiFramework').mockImplementation(() => log.push('bind'));
  const show = jest.spyOn(appHost, 'runApp').mockImplementation(() => log.push('show'));
  jest.spyOn(p.prefs, 'getInstance').mockImplementation(() => (log.push('preferences'), store.promise));
  jest.spyOn(p.downloader, 'initialize').mockImplementation(() => (log.push('download manager'), manager.promise));
  const started = main();
  // Observed whether it resolves or not; the failing cases check the rejection themselves.
  started.catch(() => {});
  return { log, p, store, manager, show, started };
}

afterEach(() => jest.restoreAllMocks());

describe('main', () => {
  it('binds the toolkit, then waits for the preferences, then for the download manager, then shows the root', async () => {
    const { log, p, store, manager, show, started } = startWithLateSteps();
    // Gives the pending promise callbacks time to run, so the log shows how far main() gets while
    // the store is still withheld.
    await nextTurn();
    expect(log).toEqual(['bind', 'preferences']);

    store.resolve({ getBool: () => false, setBool: async () => true });
    await nextTurn();
    expect(log).toEqual(['bind', 'preferences', 'download manager']);
    expect(p.downloader.initialize).toHaveBeenCalledWith({ debug: false });
    // The root reads the first-run flag while it builds, so the store must be cached by now.
    expect(PreferenceUtils.getBool('IS_FIRST_STARTUP', true)).toBe(false);

    manager.resolve();
    await started;
    expect(log).toEqual(['bind', 'preferences', 'download manager', 'show']);
    expect(show.mock.calls[0][0].type).toBe(MyApp);
  });

  it.each(['preferences', 'download manager'] as const)(
    'shows the failure screen when the %s step fails, and Start Again runs the start-up again',
    async (failing) => {
      const { log, p, store, manager, started } = startWithLateSteps();
      // Spied on without a replacement, so the real function still runs and AppHost has a failure
      // to show below.
      const failed = jest.spyOn(appHost, 'startFailed');
      jest.spyOn(console, 'log').mockImplementation(() => {});
      await nextTurn();
      if (failing === 'preferences') store.reject(new Error('no store'));
      else {
        store.resolve({ getBool: () => null, setBool: async () => true });
        await nextTurn();
        manager.reject(new Error('no manager'));
      }
      // main() resolves even though a step failed: the error goes to startFailed rather than to
      // the caller.
      await started;
      expect(log).not.toContain('show');
      expect(log.includes('download manager')).toBe(failing === 'download manager');
      expect(failed).toHaveBeenCalledWith(
        expect.objectContaining({ message: expect.any(String) }),
        expect.any(Function),
      );

      // AppHost is rendered only after the failure, so the failure must be kept until the
      // component mounts.
      render(<appHost.AppHost />);
      expect(screen.getByText(FAILURE_TITLE)).toBeTruthy();
      // The second start finds both steps working.
      jest.spyOn(p.prefs, 'getInstance').mockResolvedValue({ getBool: () => false, setBool: async () => true });
      jest.spyOn(p.downloader, 'initialize').mockResolvedValue();
      // Emptied in place because the mocks hold this same array. The two steps mocked anew no
      // longer log, which is why only "bind" and "show" are expected after the restart.
      log.length = 0;
      await act(async () => fireEvent.press(screen.getByRole('button', { name: START_AGAIN })));
      await waitFor(() => expect(log).toEqual(['bind', 'show']));
    },
  );
});
