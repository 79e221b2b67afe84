import { isWebAddress } from '@/platform/web_address';
import {
  bridgeOriginOf,
  deviceBridgeIfMissingScript,
  deviceBridgeScript,
  onBridgeOrigin,
  parseChannelMessage,
  pressOfChannel,
  PRESS_HELD_CHANNEL,
  type BridgeChannel,
  type BridgeOrigin,
} from './bridge';
import { freshSecret } from './secret';

/** What a target's web view does on the controller's behalf. Calls arrive in the order they were requested. */
export interface WebViewDriver {
  load(url: string): void;
  /** Rejects when the page refuses the script (another origin, no document). */
  runJavaScript(script: string): Promise<void>;
  /** Resolves once the view has carried out the scroll; rejects when it could not. */
  scrollBy(x: number, y: number): Promise<void>;
  /** Where the page is scrolled; null when the view cannot tell (another origin, no page). */
  scrollPlace(): ScrollPlace | null;
  goBack(): void;
  goForward(): void;
  reload(): void;
}

export type ScrollPlace = { x: number; y: number };

/** A load under way, with how far it is when the view says (0 to 100), or null when no load is. */
export type LoadProgress = { percent: number | null } | null;

/** Where the view can move in its own history. */
export type WebViewHistory = { canGoBack: boolean; canGoForward: boolean };

export interface NavigationDelegate {
  onNavigationRequest(url: string): boolean;
  onPageStarted(url: string): void;
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  onWebResourceError(error: unknown): void;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

export type WebViewSettings = {
  javaScriptMode: JavaScriptMode;
  /** 0xAARRGGBB */
  backgroundColor: number;
  userAgent: string | null;
  mediaPlaybackRequiresUserGesture: boolean;
};

type Pending = (driver: WebViewDriver) => void;

/** A channel's handler; `press` names the held click its message ends, null for a message sent during the click. */
export type ChannelHandler = (message: string, press: string | null) => void;

/** What the page learns of presses that wait: each held click, and the end of the document that held them. */
export interface PressEvents {
  held(press: string): void;
  documentGone(): void;
}

const noDelegate: NavigationDelegate = {
  onNavigationRequest: () => true,
  onPageStarted: () => {},
  onProgress: () => {},
  onPageFinished: () => {},
  onWebResourceError: () => {},
};

/**
 * The page's handle on its web view. Requests made before the view is on screen wait, in order, until it
 * attaches; the view reads the settings, the hooks and the channels from here and reports its events back.
 */
export class WebViewController {
  readonly settings: WebViewSettings = {
    javaScriptMode: 'disabled',
    backgroundColor: 0xffffffff,
    userAgent: null,
    mediaPlaybackRequiresUserGesture: true,
  };
  delegate: NavigationDelegate = noDelegate;
  readonly channels = new Map<string, ChannelHandler>();
  private presses: PressEvents | null = null;
  private readonly clickGates = new Map<string, string>();
  private driver: WebViewDriver | null = null;
  private pending: Pending[] = [];
  /** Where the channels exist; nowhere until it is set. */
  private origin: BridgeOrigin | null = null;
  /**
   * The device bridge's: only messages that carry it count. Made when the device bridge is first asked
   * for; the web build's channels hand messages over directly and never need one.
   */
  private secretMade: string | null = null;
  private documentUrl = '';
  private documentCount = 0;
  private historyNow: WebViewHistory = { canGoBack: false, canGoForward: false };
  private readonly historyListeners = new Set<() => void>();
  private bridgeFirst: boolean | null = null;
  private loadNow: LoadProgress = null;
  private readonly loadListeners = new Set<() => void>();
  /** Where the page was when Reload was pressed, for the reloaded document to go back to. */
  private reloadPlace: { url: string; place: ScrollPlace | null; started: boolean } | null = null;

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.settings.javaScriptMode = mode;
  }

  setBackgroundColor(argb: number): void {
    this.settings.backgroundColor = argb;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** With `userClickOn`, a message counts only when sent during the user's own click on such an element. */
  addJavaScriptChannel(name: string, onMessageReceived: ChannelHandler, options: { userClickOn?: string } = {}): void {
    this.channels.set(name, onMessageReceived);
    if (options.userClickOn !== undefined) this.clickGates.set(name, options.userClickOn);
    else this.clickGates.delete(name);
  }

  /** The channels exist only in top documents on this origin or a subdomain of it. */
  setBridgeOrigin(origin: string): void {
    this.origin = bridgeOriginOf(origin);
  }

  /** Told of every held click of a gated channel and of every new document. */
  setPressEvents(events: PressEvents | null): void {
    this.presses = events;
  }

  setUserAgent(userAgent: string): void {
    this.settings.userAgent = userAgent;
  }

  setMediaPlaybackRequiresUserGesture(require: boolean): void {
    this.settings.mediaPlaybackRequiresUserGesture = require;
  }

  loadRequest(url: string): void {
    if (!isWebAddress(url)) return;
    this.request((d) => d.load(url));
  }

  runJavaScript(script: string): Promise<void> {
    return this.requestAsync((d) => d.runJavaScript(script));
  }

  scrollBy(x: number, y: number): Promise<void> {
    return this.requestAsync((d) => d.scrollBy(x, y));
  }

  goBack(): void {
    this.request((d) => d.goBack());
  }

  goForward(): void {
    this.request((d) => d.goForward());
  }

  /**
   * Loads the page again where it is scrolled: the place is taken first, and given back to the document
   * that comes in at the same address, as far as that page goes.
   */
  reload(): void {
    this.request((d) => {
      let place: ScrollPlace | null = null;
      try {
        place = d.scrollPlace();
      } catch {
        // A page that cannot be read is reloaded all the same, from its top.
      }
      this.reloadPlace = { url: this.documentUrl, place, started: false };
      d.reload();
    });
  }

  get history(): WebViewHistory {
    return this.historyNow;
  }

  /** `listener` runs on each change of `history`; the returned function stops that. */
  onHistoryChange(listener: () => void): () => void {
    this.historyListeners.add(listener);
    return () => this.historyListeners.delete(listener);
  }

  /** The load under way, if any. */
  get loadProgress(): LoadProgress {
    return this.loadNow;
  }

  /** `listener` runs on each change of `loadProgress`; the returned function stops that. */
  onLoadProgressChange(listener: () => void): () => void {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  /**
   * Whether the channels come into every document ahead of the page's own scripts; null until the view has
   * said. Where they do not, a page's scripts run before the bridge can guard it.
   */
  get bridgeRunsFirst(): boolean | null {
    return this.bridgeFirst;
  }

  /** The view is on screen: it takes the waiting requests, then every later one directly. */
  attach(driver: WebViewDriver): void {
    this.driver = driver;
    const waiting = this.pending;
    this.pending = [];
    for (const run of waiting) run(driver);
  }

  detach(driver: WebViewDriver): void {
    if (this.driver === driver) this.driver = null;
  }

  // Events from the view.

  historyChanged(history: WebViewHistory): void {
    const { canGoBack, canGoForward } = history;
    if (canGoBack === this.historyNow.canGoBack && canGoForward === this.historyNow.canGoForward) return;
    this.historyNow = { canGoBack, canGoForward };
    for (const listener of [...this.historyListeners]) listener();
  }

  /** A page has begun to load at `url`; `reportsPercent`: the view will say how far it is. */
  pageStarted(url: string, reportsPercent: boolean): void {
    if (this.reloadPlace) this.reloadPlace.started = true;
    this.setLoad({ percent: reportsPercent ? 0 : null });
    this.delegate.onPageStarted(url);
  }

  /** How far the load is, in percent. A report with no load under way starts one, unless it says it is done. */
  progressed(percent: number): void {
    const p = Math.max(0, Math.min(100, Math.round(percent)));
    const now = this.loadNow;
    // A view that gave no figure at the start keeps to none; the line never goes back.
    if (now !== null) {
      if (now.percent !== null) this.setLoad({ percent: Math.max(now.percent, p) });
    } else if (p < 100) this.setLoad({ percent: p });
    this.delegate.onProgress(percent);
  }

  /**
   * The page at `url` is in, or has failed for good: the load ends. A reloaded page first goes back to where
   * it was scrolled, so the hooks that follow see it there.
   */
  pageFinished(url: string): void {
    this.setLoad(null);
    const back = this.reloadPlace;
    // A load that ends before the reload has begun is the one the reload cut short.
    if (back?.started) this.reloadPlace = null;
    if (back?.started && back.place && sameAddress(back.url, url)) {
      const { x, y } = back.place;
      this.runJavaScript(scrollBackScript(x, y)).catch(() => {});
    }
    this.delegate.onPageFinished(url);
  }

  bridgeRunsFirstIs(first: boolean): void {
    this.bridgeFirst = first;
  }

  shouldLoad(url: string): boolean {
    return isWebAddress(url) && this.delegate.onNavigationRequest(url);
  }

  /** A new top document is starting; returns its number, which messages from an older one do not carry. */
  beginDocument(url: string): number {
    this.presses?.documentGone();
    this.documentUrl = url;
    return ++this.documentCount;
  }

  /** Whether a page at this address gets the channels and the page's scripts. */
  bridgeAllowed(url: string): boolean {
    return onBridgeOrigin(url, this.origin);
  }

  get bridgeOrigin(): BridgeOrigin | null {
    return this.origin;
  }

  private get secret(): string {
    this.secretMade ??= freshSecret();
    return this.secretMade;
  }

  bridgeChannels(): BridgeChannel[] {
    return [...this.channels.keys()].map((name) => {
      const userClickOn = this.clickGates.get(name);
      return userClickOn === undefined ? { name } : { name, userClickOn };
    });
  }

  /** The device's bridge, run by the web view at the start of every document; empty with no origin set. */
  deviceBridgeScript(): string {
    return this.origin === null ? '' : deviceBridgeScript(this.bridgeChannels(), this.origin, this.secret);
  }

  /**
   * Run by the web view once each top document has finished loading: the bridge for a document left
   * without its channels. Empty where the view runs the bridge at every document's start (no script that
   * holds the secret then runs after the page's own), and with no origin set.
   */
  bridgeCatchUpScript(): string {
    if (this.origin === null || this.bridgeFirst === true) return '';
    return deviceBridgeIfMissingScript(this.bridgeChannels(), this.origin, this.secret);
  }

  /**
   * One text from the device's single message bridge, with the address of the frame that sent it. Any page
   * script can post there, so only a message with the secret counts, and only from the top document while
   * it is on the bridge's origin.
   */
  receiveBridgeMessage(data: unknown, url: string): void {
    if (!this.bridgeAllowed(url) || !this.bridgeAllowed(this.documentUrl)) return;
    if (new URL(url).origin !== new URL(this.documentUrl).origin) return;
    const parsed = parseChannelMessage(data, this.secret);
    if (parsed !== null) this.deliver(parsed.channel, parsed.message);
  }

  /** A message handed over by the channels installed in document number `document` (the web build's). */
  receivePageMessage(document: number, channel: string, message: string): void {
    if (document !== this.documentCount || !this.bridgeAllowed(this.documentUrl)) return;
    this.deliver(channel, message);
  }

  private deliver(channel: string, message: string): void {
    if (channel === PRESS_HELD_CHANNEL) {
      this.presses?.held(message);
      return;
    }
    const named = pressOfChannel(channel);
    const handler = this.channels.get(named.channel);
    if (handler) handler(message, named.press);
  }

  private setLoad(progress: LoadProgress): void {
    const now = this.loadNow;
    if (now === progress || (now !== null && progress !== null && now.percent === progress.percent)) return;
    this.loadNow = progress;
    for (const listener of [...this.loadListeners]) listener();
  }

  private request(run: Pending): void {
    if (this.driver) run(this.driver);
    else this.pending.push(run);
  }

  private requestAsync(run: (d: WebViewDriver) => Promise<void>): Promise<void> {
    return new Promise((resolve, reject) => {
      this.request((d) => {
        try {
          run(d).then(resolve, reject);
        } catch (e) {
          reject(e);
        }
      });
    });
  }
}

/** The same page, whatever its fragment says. */
function sameAddress(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}

/**
 * Scrolls the page to (x, y), or as near as it goes, at its next frame: after the scroll events of that
 * frame, whose listeners may still move the page back from a nudge made before this.
 */
export function scrollBackScript(x: number, y: number): string {
  return (
    'requestAnimationFrame(function () {' +
    `window.scrollTo({ left: ${Number(x)}, top: ${Number(y)}, behavior: 'instant' });` +
    '});'
  );
}
