import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { bridgeInstallerOfThisRealm } from './bridge';
import { argbToCss } from './colors';
import type { EmbeddedWebViewProps, WebViewDriver } from './types';

export type { EmbeddedWebViewProps } from './types';

type FrameWindow = Window & { eval(script: string): unknown } & Record<string, unknown>;

/** Reaches into the frame; throws when its document is of another origin. */
function frameWindow(frame: HTMLIFrameElement | null): FrameWindow {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (!win) throw new Error('frame not on screen');
  void win.document; // SecurityError for another origin
  return win;
}

/**
 * Made as the app starts, before any page is framed: the frame's channels are functions of the app's realm
 * over built-ins captured then, which the page cannot patch. They hand each message straight to the app,
 * so nothing is posted between windows and no frame, of any origin, has a secret or a listener to reach.
 */
const installBridge = bridgeInstallerOfThisRealm();
const later = window.setTimeout.bind(window);

/**
 * The page's own moves replace its entry in the browser's history instead of adding one, so the browser's Back
 * and Forward step between the app's screens and never through the web view's history.
 */
function keepOutOfSessionHistory(win: FrameWindow): void {
  const history = win.history;
  history.pushState = (data, unused, url) => history.replaceState(data, unused, url);
  // On the window, so the page's own handlers have had their say first.
  win.addEventListener('click', (e: MouseEvent) => {
    if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
    const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || (link.target && link.target !== '_self') || link.hasAttribute('download')) return;
    if (!/^https?:$/.test(link.protocol)) return;
    e.preventDefault();
    win.location.replace(link.href);
  });
}

/** A same-origin frame: the page of the service runs in it as it would in the device's web view. */
export function EmbeddedWebView({ controller, style }: EmbeddedWebViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  // Each load request is a load of its own, even of the address already shown: the view is made anew.
  const [source, setSource] = useState<{ url: string; load: number } | null>(null);

  useEffect(() => {
    const driver: WebViewDriver = {
      load: (url) => setSource((s) => ({ url, load: (s?.load ?? 0) + 1 })),
      runJavaScript: async (script) => {
        frameWindow(ref.current).eval(script);
      },
      scrollBy: async (x, y) => {
        frameWindow(ref.current).scrollBy(x, y);
      },
    };
    controller.attach(driver);
    return () => controller.detach(driver);
  }, [controller]);

  const onLoad = () => {
    let url = source?.url ?? '';
    let win: FrameWindow | null = null;
    try {
      win = frameWindow(ref.current);
      url = win.location.href;
    } catch {
      // Another origin: no channels there, and the script run below fails quietly.
    }
    const doc = controller.beginDocument(url);
    const origin = controller.bridgeOrigin;
    if (win !== null && origin !== null && controller.bridgeAllowed(url)) {
      // Delivered on a turn of the app's own, as the device's bridge does.
      installBridge(win, origin, controller.bridgeChannels(), (channel, message) =>
        later(() => controller.receivePageMessage(doc, channel, message)),
      );
    }
    if (win !== null) keepOutOfSessionHistory(win);
    controller.delegate.onProgress(100);
    controller.delegate.onPageFinished(url);
  };

  const { settings } = controller;
  return (
    <View style={style}>
      {source !== null && (
        <iframe
          key={source.load}
          ref={ref}
          title="browser"
          src={source.url}
          onLoad={onLoad}
          allow={settings.mediaPlaybackRequiresUserGesture ? undefined : 'autoplay'}
          style={{
            border: 'none',
            width: '100%',
            height: '100%',
            backgroundColor: argbToCss(settings.backgroundColor),
          }}
        />
      )}
    </View>
  );
}
