import type { ShareIntentFacility } from './types';

/** The part of the native share-intent module that the app uses. */
export interface ShareIntentNativeModule {
  addListener(event: 'onChange' | 'onError', listener: (event: { value: unknown }) => void): { remove(): void };
  /** Re-emits the launch share, if any, as an `onChange` event. */
  getShareIntent(url: string): Promise<void>;
  /** True while a launch share waits to be collected. */
  hasShareIntent(key: string): boolean;
}

/** Android hands over an object, other systems a JSON text; only plain text matters here. */
export function sharedText(value: unknown): string | null {
  let payload = value;
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload);
    } catch {
      return null;
    }
  }
  if (payload === null || typeof payload !== 'object') return null;
  const text = (payload as { text?: unknown }).text;
  return typeof text === 'string' ? text : null;
}

/** How long the launch share may take to come back before we give up on it. */
const INITIAL_WAIT_MS = 3000;

/**
 * The module reports the launch share and later shares on the same event, so while the launch share is
 * being collected its event answers `initialText` instead of reaching the stream.
 */
export function shareIntentFromModule(module: ShareIntentNativeModule | null): ShareIntentFacility {
  let collectInitial: ((text: string | null) => void) | null = null;
  // The event that answered `initialText`, kept from the stream whichever listener sees it first.
  let initialEvent: object | null = null;

  return {
    initialText() {
      if (module === null) return Promise.resolve(null);
      let pending: boolean;
      try {
        pending = module.hasShareIntent('');
      } catch {
        return Promise.resolve(null);
      }
      if (!pending) return Promise.resolve(null);
      return new Promise<string | null>((resolve) => {
        const finish = (text: string | null) => {
          clearTimeout(timer);
          collectInitial = null;
          sub.remove();
          errSub.remove();
          resolve(text);
        };
        const timer = setTimeout(() => finish(null), INITIAL_WAIT_MS);
        collectInitial = finish;
        const sub = module.addListener('onChange', (event) => {
          if (collectInitial === null) return;
          initialEvent = event;
          collectInitial(sharedText(event.value));
        });
        const errSub = module.addListener('onError', () => collectInitial?.(null));
        module.getShareIntent('').catch(() => collectInitial?.(null));
      });
    },

    subscribe(onText, onError) {
      if (module === null) return () => {};
      const changes = module.addListener('onChange', (event) => {
        if (collectInitial !== null || event === initialEvent) return;
        const text = sharedText(event.value);
        if (text !== null) onText(text);
      });
      const errors = module.addListener('onError', (event) => {
        if (collectInitial !== null) return;
        onError(event.value);
      });
      return () => {
        changes.remove();
        errors.remove();
      };
    },
  };
}
