import type { NoticeFacility } from './types';

/** A browser tab says nothing outside its page. */
export const webNotices: NoticeFacility = {
  inBackground: () => false,
  post: async () => undefined,
  onOpened: () => () => undefined,
};
