import type { ShareIntentFacility } from './types';

/** A browser has no share target: a link handed over in the page address (`?text=`) plays the launch share. */
export function webShareIntent(search: string): ShareIntentFacility {
  return {
    async initialText() {
      const text = new URLSearchParams(search).get('text');
      return text === null || text === '' ? null : text;
    },
    subscribe() {
      return () => {};
    },
  };
}
