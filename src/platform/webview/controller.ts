import { isWebAddress } from '../web_address';
import { channelBridgeScript, parseChannelMessage, type BridgeTransport } from './bridge';
import { freshSecret } from './secret';
import type { NavigationDelegate, WebViewDriver } from './types';

export type JavaScriptMode = 'unrestricted' | 'disabled';

export type WebViewSettings = {
  javaScriptMode: JavaScriptMode;
  /** 0xAARRGGBB */
  backgroundColor: number;
  userAgent: string | null;
  mediaPlaybackRequiresUserGesture: boolean;
  allowsInlineMediaPlayback: boolean;
};

type Pending = (driver: WebViewDriver) => void;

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
    allowsInlineMediaPlayback: false,
  };
  delegate: NavigationDelegate = noDelegate;
  readonly channels = new Map<string, (message: string) => void>();
  private driver: WebViewDriver | null = null;
  private pending: Pending[] = [];
  /** The current document's: only messages that carry it count. */
  private secret: string | null = null;

  constructor(params: { allowsInlineMediaPlayback?: boolean; mediaTypesRequiringUserAction?: 'none' | 'all' } = {}) {
    this.settings.allowsInlineMediaPlayback = params.allowsInlineMediaPlayback ?? false;
    if (params.mediaTypesRequiringUserAction === 'none') this.settings.mediaPlaybackRequiresUserGesture = false;
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.settings.javaScriptMode = mode;
  }

  setBackgroundColor(argb: number): void {
    this.settings.backgroundColor = argb;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessageReceived: (message: string) => void): void {
    this.channels.set(name, onMessageReceived);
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

  shouldLoad(url: string): boolean {
    return isWebAddress(url) && this.delegate.onNavigationRequest(url);
  }

  /** A new document is starting: it gets a fresh secret, and messages carrying an older one stop counting. */
  beginDocument(): void {
    this.secret = freshSecret();
  }

  /** The script that gives the current document its channels; the view runs it in the top frame only. */
  bridgeScript(transport: BridgeTransport): string {
    if (this.secret === null) this.beginDocument();
    return channelBridgeScript([...this.channels.keys()], this.secret!, transport);
  }

  /**
   * One text from the page's single message bridge. Every frame of a page can post there, so anything
   * without the current document's secret, malformed, or for an unknown channel is dropped.
   */
  receiveBridgeMessage(data: unknown): void {
    const parsed = parseChannelMessage(data, this.secret);
    if (parsed === null) return;
    const handler = this.channels.get(parsed.channel);
    if (handler) handler(parsed.message);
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
