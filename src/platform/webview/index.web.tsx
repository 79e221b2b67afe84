import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { BridgeTransport } from './bridge';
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
 * Like the device's bridge, every frame of every origin can reach this one (the app's window takes posted
 * messages from anyone), so the bridge's secret is what tells our channels apart here as well.
 */
function transport(): BridgeTransport {
  return { target: 'window.parent', targetOrigin: window.location.origin };
}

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
    const onMessage = (event: MessageEvent) => controller.receiveBridgeMessage(event.data);
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      controller.detach(driver);
    };
  }, [controller]);

  const onLoad = () => {
    let url = source?.url ?? '';
    controller.beginDocument();
    try {
      const win = frameWindow(ref.current);
      url = win.location.href;
      win.eval(controller.bridgeScript(transport()));
      keepOutOfSessionHistory(win);
    } catch {
      // Another origin: no channels there, and the script run below fails quietly.
    }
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
