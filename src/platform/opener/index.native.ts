import Constants from 'expo-constants';
import { startActivityAsync } from 'expo-intent-launcher';

import { nativeStorage } from '@/platform/storage/index.native';
import type { OpenerFacility } from './types';
import { isNoViewerError, VIEW_ACTION, viewIntentOf } from './view_intent';

/**
 * A VIEW intent through the intent launcher, which starts the activity without first resolving one:
 * package visibility hides other apps from resolving, never from being started. The promise settles
 * when the viewer is left.
 */
export const nativeOpener: OpenerFacility = {
  async open(path) {
    const folder = await nativeStorage.externalStorageDirectory();
    const intent = viewIntentOf(path, folder, Constants.expoConfig?.android?.package ?? null);
    try {
      await startActivityAsync(VIEW_ACTION, intent);
    } catch (e) {
      if (isNoViewerError(e)) return 'no-viewer';
      throw e;
    }
    return 'opened';
  },
};
