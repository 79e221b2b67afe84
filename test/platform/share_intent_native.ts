/** A shared Intent as the module reads it: its type, action and text extra. */
export type PlayedIntent = { type: string | null; action: string; text?: string; title?: string; dataString?: string };

type Emitter = { emit(event: string, payload: unknown): void };

/**
 * expo-share-intent's Android module (ExpoShareIntentModule.kt) as its JavaScript sees it: the activity
 * keeps a launch Intent that has a type and marks it pending; `getShareIntent` clears the mark and
 * replays it; a later Intent arrives through OnNewIntent. Either way a text/plain SEND becomes
 * "onStateChange" "pending" then "onChange" { value: { text, type: "text", meta: { title } } }, and
 * anything else becomes "onError" { value: message }.
 */
export function makeShareIntentModule() {
  const device = { launchIntent: null as PlayedIntent | null, isPending: false, module: null as Emitter | null };

  function handleShareIntent(emitter: Emitter, intent: PlayedIntent) {
    if (intent.type === null) return;
    const share = (value: unknown) => {
      emitter.emit('onStateChange', { value: 'pending' });
      emitter.emit('onChange', { value });
    };
    if (intent.type.startsWith('text/plain')) {
      if (intent.action === 'android.intent.action.SEND') {
        share({ text: intent.text ?? null, type: 'text', meta: { title: intent.title ?? null } });
      } else if (intent.action === 'android.intent.action.VIEW') {
        share({ text: intent.dataString ?? null, type: 'text' });
      } else {
        emitter.emit('onError', { value: `Invalid action for text sharing: ${intent.action}` });
      }
    } else {
      emitter.emit('onError', { value: `Invalid action for file sharing: ${intent.action}` });
    }
  }

  const module = {
    async getShareIntent(this: Emitter, _url: string): Promise<void> {
      device.module = this;
      device.isPending = false;
      if (device.launchIntent?.type) {
        handleShareIntent(this, device.launchIntent);
        device.launchIntent = null;
      }
    },
    clearShareIntent(_key: string): void {
      device.launchIntent = null;
    },
    hasShareIntent(this: Emitter, _key: string): boolean {
      device.module = this;
      return device.isPending;
    },
  };

  return {
    module,
    /** The app is launched by `intent`, before any JavaScript runs. */
    launch(intent: PlayedIntent) {
      if (intent.type !== null) {
        device.launchIntent = intent;
        device.isPending = true;
      }
    },
    /** An Intent delivered to the running activity. */
    newIntent(intent: PlayedIntent) {
      if (device.module === null) throw new Error('module not reached yet');
      handleShareIntent(device.module, intent);
    },
  };
}
