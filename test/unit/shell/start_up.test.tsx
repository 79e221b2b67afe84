/*
 * Checks the order in which main starts the app and that a failing step ends it. The preferences
 * store and the download manager are replaced by promises that the test settles by hand, and each
 * step writes its name to a shared log. Between two settlements the test lets pending
 * continuations run, then reads the log to see how far main has come.
 */
import * as appHost from '../../../src/app_host';
import { PreferenceUtils } from '../../../src/classes/preference_utils';
import { main, MyApp } from '../../../src/main';
import type { KeyValueStore } from '../../../src/platform/preferences/types';
import { installNodePlatform } from '../../platform/node_platform';

/**
 * The promise constructor runs its callback at once, so both functions are set before they are
 * returned; that is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise run its continuations. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** main() with a preferences store and a download manager that answer only when told, each step logged. */
function startWithLateSteps() {
  const log: string[] = [];
  const p = installNodePlatform();
  // Drops a store cached by an earlier case, so that this start has to ask for one again.
  (PreferenceUtils as any).prefsInstance = null;
  const store = deferred<KeyValueStore>();
  const manager = deferred<void>();
  jest.spyOn(appHost, 'bindUiFramework').mockImplementation(() => log.push('bind'));
  const show = jest.spyOn(appHost, 'runApp').mockImplementation(() => log.push('show'));
  // The comma expression logs at the moment of the call and then returns the pending promise, so a
  // logged name means started, not finished.
  jest.spyOn(p.prefs, 'getInstance').mockImplementation(() => (log.push('preferences'), store.promise));
  jest.spyOn(p.downloader, 'initialize').mockImplementation(() => (log.push('download manager'), manager.promise));
  // Called only after the mocks are in place, since main runs up to its first wait right away.
  const started = main();
  // Observed whether it resolves or not; the failing cases check the rejection themselves.
  started.catch(() => {});
  return { log, p, store, manager, show, started };
}

afterEach(() => jest.restoreAllMocks());

describe('main', () => {
  it('binds the toolkit, then waits for the preferences, then for the download manager, then shows the root', async () => {
    const { log, p, store, manager, show, started } = startWithLateSteps();
    await settle();
    // The store is still pending, so a download manager entry here would mean that main did not
    // wait for it.
    expect(log).toEqual(['bind', 'preferences']);

    store.resolve({ getBool: () => false, setBool: async () => true });
    await settle();
    expect(log).toEqual(['bind', 'preferences', 'download manager']);
    expect(p.downloader.initialize).toHaveBeenCalledWith({ debug: false });
    // The root reads the first-run flag while it builds, so the store must be cached by now.
    expect(PreferenceUtils.getBool('IS_FIRST_STARTUP', true)).toBe(false);

    manager.resolve();
    await started;
    expect(log).toEqual(['bind', 'preferences', 'download manager', 'show']);
    // runApp receives a React element; comparing its type identifies the root without rendering
    // it.
    expect(show.mock.calls[0][0].type).toBe(MyApp);
  });

  it.each(['preferences', 'download manager'] as const)(
    'stops before the first screen when the %s step fails',
    async (failing) => {
      const { log, store, manager, started } = startWithLateSteps();
      await settle();
      if (failing === 'preferences') store.reject(new Error('no store'));
      else {
        store.resolve({ getBool: () => null, setBool: async () => true });
        await settle();
        manager.reject(new Error('no manager'));
      }
      // main passes the step's own error on to its caller, so the message tells which step failed.
      await expect(started).rejects.toThrow(failing === 'preferences' ? 'no store' : 'no manager');
      await settle();
      expect(log).not.toContain('show');
      // With the store rejected the second step must not even begin; with the manager rejected it
      // has begun and is in the log.
      expect(log.includes('download manager')).toBe(failing === 'download manager');
    },
  );
});
