/**
 * A top document as the device's web view runs the bridge in it at its start: a bare window at `url` whose
 * bridge object records what it is given (or hands it to `onPost`). The few built-ins the bridge captures are stand-ins, so `tap`
 * can play the user's click (trusted, in dispatch) on an element matching a selector; the real engine's
 * side of this is proven in Chromium by the browser suites.
 */
export function devicePage(script: string, url: string, onPost?: (data: string) => void) {
  const sent: string[] = [];
  const clickListeners: ((event: unknown) => void)[] = [];
  const { protocol, hostname, port } = new URL(url);
  const win: Record<string, any> = {
    ReactNativeWebView: { postMessage: (data: string) => (onPost ? onPost(data) : sent.push(data)) },
    location: { protocol, hostname, port },
  };
  win.top = win;

  function EventTarget() {}
  EventTarget.prototype.addEventListener = function (this: unknown, type: string, listener: any, capture: boolean) {
    if (this === win && type === 'click' && capture === true) clickListeners.push(listener);
  };
  type FakeEvent = { isTrusted: boolean; phase: number; on: unknown };
  function Event() {}
  Object.defineProperty(Event.prototype, 'eventPhase', {
    get(this: FakeEvent) {
      return this.phase;
    },
  });
  Object.defineProperty(Event.prototype, 'target', {
    get(this: FakeEvent) {
      return this.on;
    },
  });
  function Element() {}
  Element.prototype.closest = function (this: { selector: string }, selector: string) {
    return this.selector === selector ? this : null;
  };

  /** Evaluates another script in the same document, as the view's later injections do. */
  const run = (source: string) =>
    new Function('window', 'EventTarget', 'Event', 'Element', source)(win, EventTarget, Event, Element);
  run(script);

  /** A click on an element matching `selector`; `during` runs while it is being dispatched. */
  function tap(selector: string, during: () => void, isTrusted = true) {
    const on = Object.assign(Object.create(Element.prototype), { selector });
    const event: FakeEvent = Object.assign(Object.create(Event.prototype), { isTrusted, phase: 1, on });
    for (const listener of clickListeners) listener(event);
    event.phase = 2;
    during();
    event.phase = 0;
  }

  return { win, sent, tap, run };
}
