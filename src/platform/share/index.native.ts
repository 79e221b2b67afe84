/*
 * Hands stored files to the system share sheet as escaped file: addresses under one media type.
 */
import Share from 'react-native-share';

import { fileUrlOf } from '@/platform/storage/file_url';
import { intentTypeOf } from './intent_type';
import type { ShareFacility } from './types';

export const nativeShare: ShareFacility = {
  async shareFiles(files) {
    // An empty chooser would only offer to share nothing.
    if (files.length === 0) return 'none';
    await Share.open({
      urls: files.map((f) => fileUrlOf(f.path)),
      type: intentTypeOf(files.map((f) => f.type)),
      failOnCancel: false,
    });
    // Reached after a dismissed sheet too, because failOnCancel is false.
    return 'shared';
  },
};
