/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry stands for a fresh process */
import type { NodePlatform } from '../../platform/node_platform';
import { makeTempDir } from '../../platform/temp_dir';

type Loaded = {
  PreferenceUtils: typeof import('@/classes/preference_utils').PreferenceUtils;
  p: NodePlatform;
};

/** A fresh process: new module state, the same preferences file on disk. */
function startProcess(root: string): Loaded {
  // The assertion is needed because the compiler cannot see that isolateModules runs its callback
  // before returning.
  let loaded!: Loaded;
  jest.isolateModules(() => {
    const { installNodePlatform } = require('../../platform/node_platform');
    // The platform is installed from the same isolated registry that then loads the class, so both
    // share one set of module state.
    const p = installNodePlatform({ root });
    const { PreferenceUtils } = require('@/classes/preference_utils');
    loaded = { PreferenceUtils, p };
  });
  return loaded;
}

describe('PreferenceUtils', () => {
  let root: string;
  beforeEach(() => {
    // A new directory for each case keeps stored values from leaking between cases, while
    // processes started within one case share it.
    root = makeTempDir('prefs-');
  });

  it('reads the default while nothing is stored, and a written false after a restart', async () => {
    const first = startProcess(root);
    await first.PreferenceUtils.init();
    // The default passed is the opposite of the value stored later, so a true answer means nothing
    // was found and a false one must come from the store.
    expect(first.PreferenceUtils.getBool('IS_FIRST_STARTUP', true)).toBe(true);
    await expect(first.PreferenceUtils.setBool('IS_FIRST_STARTUP', false)).resolves.toBe(true);
    expect(first.PreferenceUtils.getBool('IS_FIRST_STARTUP', true)).toBe(false);

    const second = startProcess(root);
    await second.PreferenceUtils.init();
    expect(second.PreferenceUtils.getBool('IS_FIRST_STARTUP', true)).toBe(false);
  });

  it('obtains the store once: a second init yields the same instance', async () => {
    const { PreferenceUtils, p } = startProcess(root);
    const [a, b] = await Promise.all([PreferenceUtils.init(), PreferenceUtils.init()]);
    const c = await PreferenceUtils.init();
    expect(b).toBe(a);
    expect(c).toBe(a);
    // Two racing first calls may both ask the device; every later call finds the cache.
    const asked = p.prefs.obtained;
    await PreferenceUtils.init();
    expect(p.prefs.obtained).toBe(asked);
  });

  it('keeps the old value when the write does not reach the store', async () => {
    const { PreferenceUtils, p } = startProcess(root);
    await PreferenceUtils.init();
    p.prefs.failWrites = true;
    // A failed write is reported as false and does not reject.
    await expect(PreferenceUtils.setBool('IS_FIRST_STARTUP', false)).resolves.toBe(false);
    expect(PreferenceUtils.getBool('IS_FIRST_STARTUP', true)).toBe(true);
    // A fresh process also falls back to the default, which shows that nothing reached the file.
    await expect(startProcessAndRead(root)).resolves.toBe(true);
  });

  it('passes a failure to obtain the store on to the caller', async () => {
    const { PreferenceUtils, p } = startProcess(root);
    // Rejects a single call, made on the platform object that this isolated class uses.
    jest.spyOn(p.prefs, 'getInstance').mockRejectedValueOnce(new Error('no store'));
    await expect(PreferenceUtils.init()).rejects.toThrow('no store');
  });
});

/**
 * Reads the flag as a restarted app would, so the answer depends on the file and not on values
 * held in memory.
 */
async function startProcessAndRead(root: string): Promise<boolean> {
  const { PreferenceUtils } = startProcess(root);
  await PreferenceUtils.init();
  return PreferenceUtils.getBool('IS_FIRST_STARTUP', true);
}
