/* eslint-disable @typescript-eslint/no-require-imports */
import {
  sharedText,
  shareIntentFromModule,
  type ShareIntentNativeModule,
} from '@/platform/share_intent/module_adapter';
import type { ShareIntentFacility } from '@/platform/share_intent/types';
import { makeShareIntentModule, type PlayedIntent } from '../../../platform/share_intent_native';

type Listener = (event: { value: unknown }) => void;

/** Stands in for the Android module: it replays the launch share as an event when asked for it. */
class FakeModule implements ShareIntentNativeModule {
  /**
   * One set per event, public so that a test can check whether the adapter took its listeners off
   * again.
   */
  listeners = { onChange: new Set<Listener>(), onError: new Set<Listener>() };
  constructor(public launchShare: unknown = null) {}
  addListener(event: 'onChange' | 'onError', listener: Listener) {
    this.listeners[event].add(listener);
    // The void operator drops the boolean that delete returns, so remove yields nothing.
    return { remove: () => void this.listeners[event].delete(listener) };
  }
  hasShareIntent() {
    return this.launchShare !== null;
  }
  /**
   * The promise itself carries no text: the share arrives through an onChange event, the same way
   * as later shares. With nothing to replay it resolves without any event.
   */
  async getShareIntent() {
    if (this.launchShare === null) return;
    const value = this.launchShare;
    // Cleared before the event goes out, so a listener that asks again during the event finds no
    // share and gets no second replay.
    this.launchShare = null;
    this.emit('onChange', value);
  }
  emit(event: 'onChange' | 'onError', value: unknown) {
    // Iterates over a copy, so a listener that removes itself or adds another while being called
    // does not change who receives this event.
    for (const l of [...this.listeners[event]]) l({ value });
  }
}

describe('sharedText', () => {
  // Text comes back untrimmed, from an object or from its JSON form. A share of files, a string
  // that is not JSON and null all give null instead of throwing.
  it.each([
    [{ text: ' https://x/p/A/ ', type: 'text' }, ' https://x/p/A/ '],
    [JSON.stringify({ text: 'from json' }), 'from json'],
    [{ files: [{ path: '/a.jpg' }], type: 'file' }, null],
    ['not json', null],
    [null, null],
  ])('%j', (value, text) => {
    expect(sharedText(value)).toBe(text);
  });
});

describe('shareIntentFromModule', () => {
  it('answers the launch share to initialText only, and later shares and errors to the stream', async () => {
    const module = new FakeModule({ text: 'launch link', type: 'text' });
    const facility = shareIntentFromModule(module);
    const texts: string[] = [];
    const errors: unknown[] = [];
    // Subscribing comes before initialText on purpose: the replayed launch share then fires
    // onChange while the stream is already listening, and the adapter has to keep it out of the
    // stream.
    const cancel = facility.subscribe(
      (t) => texts.push(t),
      (e) => errors.push(e),
    );

    await expect(facility.initialText()).resolves.toBe('launch link');
    // The launch text was consumed by initialText; a copy here would make the app handle one share
    // twice.
    expect(texts).toEqual([]);

    module.emit('onChange', { text: 'later link', type: 'text' });
    module.emit('onError', 'Invalid action for text sharing');
    // An error does not end the subscription: the share after it still arrives.
    module.emit('onChange', { text: 'after the error', type: 'text' });
    expect(texts).toEqual(['later link', 'after the error']);
    expect(errors).toEqual(['Invalid action for text sharing']);

    cancel();
    module.emit('onChange', { text: 'too late', type: 'text' });
    // Still the two texts from before the cancel, so the third event was not passed on.
    expect(texts).toHaveLength(2);
  });

  it('answers null at once when nothing was shared at launch, and when there is no module', async () => {
    await expect(shareIntentFromModule(new FakeModule()).initialText()).resolves.toBeNull();
    await expect(shareIntentFromModule(null).initialText()).resolves.toBeNull();
  });

  it('gives up on a launch share that never comes back', async () => {
    jest.useFakeTimers();
    try {
      const module = new FakeModule({ text: 'x' });
      // hasShareIntent still answers true, so the adapter starts waiting, but no event ever
      // follows.
      module.getShareIntent = async () => {};
      const answer = shareIntentFromModule(module).initialText();
      // The adapter's time limit must lie within these 3000 ms, or the await below would hang on
      // the fake clock.
      jest.advanceTimersByTime(3000);
      await expect(answer).resolves.toBeNull();
      // Giving up also takes the listener off, so a late event finds nobody waiting.
      expect(module.listeners.onChange.size).toBe(0);
    } finally {
      // Restored even when an assertion fails, as later tests would otherwise inherit a clock that
      // stands still.
      jest.useRealTimers();
    }
  });
});

describe("the Android share-intent adapter on the library's own module", () => {
  const SEND = 'android.intent.action.SEND';

  // Plays the launch intent before the adapter is loaded, as on a device where the intent starts
  // the app. Null means no intent is played at all.
  function load(launch: PlayedIntent | null) {
    const played = makeShareIntentModule();
    if (launch !== null) played.launch(launch);
    let facility!: ShareIntentFacility;
    // Each call needs its own copy of the adapter, bound to the module just made; a cached one
    // would keep the module of an earlier test. The callback runs synchronously, so facility is
    // set before the return.
    jest.isolateModules(() => {
      (globalThis as any).expo.modules.ExpoShareIntentModule = played.module;
      facility = require('@/platform/share_intent/index.native').nativeShareIntent;
    });
    return { played, facility };
  }
  afterEach(() => {
    // The global object outlives the module registry, so the fake is taken off it by hand.
    delete (globalThis as any).expo.modules.ExpoShareIntentModule;
  });

  it('takes the launch share once, then later shares and errors from the stream', async () => {
    const { played, facility } = load({ type: 'text/plain', action: SEND, text: 'https://x/p/A/', title: 'T' });
    const texts: string[] = [];
    const errors: unknown[] = [];
    facility.subscribe(
      (t) => texts.push(t),
      (e) => errors.push(e),
    );
    await expect(facility.initialText()).resolves.toBe('https://x/p/A/');
    played.newIntent({ type: 'text/plain', action: SEND, text: 'https://x/reel/B/' });
    // An image type with no file attached is reported as an error and adds nothing to the texts.
    played.newIntent({ type: 'image/jpeg', action: SEND });
    expect(texts).toEqual(['https://x/reel/B/']);
    expect(errors).toEqual(['Invalid action for file sharing: android.intent.action.SEND']);
  });

  it('answers null at once after a plain launch', async () => {
    const { facility } = load({ type: null, action: 'android.intent.action.MAIN' });
    await expect(facility.initialText()).resolves.toBeNull();
  });
});
