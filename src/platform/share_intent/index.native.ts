/*
 * Wraps the native module once, at import, so importers share one launch-share state.
 */
import { ShareIntentModule } from 'expo-share-intent';

import { shareIntentFromModule, type ShareIntentNativeModule } from './module_adapter';

export const nativeShareIntent = shareIntentFromModule(ShareIntentModule as unknown as ShareIntentNativeModule | null);
