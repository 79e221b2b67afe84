import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { encodeChannelMessage } from './bridge';
import { argbToCss } from './colors';
import type { WebViewController } from './controller';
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

function defineChannels(win: FrameWindow, controller: WebViewController): void {
  for (const name of controller.channels.keys()) {
    const channel = {
      postMessage: (message: unknown) => controller.receiveBridgeMessage(encodeChannelMessage(name, String(message))),
    };
    Object.defineProperty(win, name, { value: channel, configurable: true });
  }
}

/** A same-origin frame: the page of the service runs in it as it would in the device's web view. */
export function EmbeddedWebView({ controller, style }: EmbeddedWebViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const [source, setSource] = useState<string | null>(null);

  useEffect(() => {
    const driver: WebViewDriver = {
      load: (url) => setSource(url),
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
    let url = source ?? '';
    try {
      const win = frameWindow(ref.current);
      url = win.location.href;
      defineChannels(win, controller);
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
          ref={ref}
          title="browser"
          src={source}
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
