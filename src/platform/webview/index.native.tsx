import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { BridgeTransport } from './bridge';
import { argbToCss } from './colors';
import type { EmbeddedWebViewProps, WebViewDriver } from './types';

export type { EmbeddedWebViewProps } from './types';

// The web view's own list would hand every other address to the system, which could open another app;
// letting everything through to our check below drops such addresses instead.
const ANY_ORIGIN = ['*'];

// The web view gives this object to every frame of every origin; the secret in the bridge tells ours apart.
const TRANSPORT: BridgeTransport = { target: 'window.ReactNativeWebView' };

export function EmbeddedWebView({ controller, style, renderLoadError }: EmbeddedWebViewProps) {
  const ref = useRef<WebView>(null);
  const [source, setSource] = useState<string | null>(null);
  // Injected scripts run in the top frame only. A document is reported as started once it exists, and
  // the bridge goes again once it has loaded, in case the first run landed in the document before it.
  const injectBridge = () => ref.current?.injectJavaScript(controller.bridgeScript(TRANSPORT) + '\ntrue;');

  useEffect(() => {
    const inject = (script: string) => {
      const view = ref.current;
      if (!view) throw new Error('web view not on screen');
      view.injectJavaScript(script + '\ntrue;');
    };
    const driver: WebViewDriver = {
      load: (url) => setSource(url),
      runJavaScript: async (script) => inject(script),
      // Handing the scroll to the view is all the confirmation this web view gives.
      scrollBy: async (x, y) => inject(`window.scrollBy(${Number(x)}, ${Number(y)});`),
    };
    controller.attach(driver);
    return () => controller.detach(driver);
  }, [controller]);

  const { settings, delegate } = controller;
  if (source === null) return <View style={style} />;
  return (
    <WebView
      ref={ref}
      style={[style, { backgroundColor: argbToCss(settings.backgroundColor) }]}
      source={{ uri: source }}
      originWhitelist={ANY_ORIGIN}
      setSupportMultipleWindows={false}
      javaScriptEnabled={settings.javaScriptMode === 'unrestricted'}
      userAgent={settings.userAgent ?? undefined}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
      allowsInlineMediaPlayback={settings.allowsInlineMediaPlayback}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      webviewDebuggingEnabled={false}
      onShouldStartLoadWithRequest={(request) => controller.shouldLoad(request.url)}
      onLoadStart={(e) => {
        controller.beginDocument();
        injectBridge();
        delegate.onPageStarted(e.nativeEvent.url);
      }}
      onLoadProgress={(e) => delegate.onProgress(Math.round(e.nativeEvent.progress * 100))}
      onLoadEnd={(e) => {
        injectBridge();
        delegate.onPageFinished(e.nativeEvent.url);
      }}
      // A page that could not load gets the app's own view over it; the web view keeps it up until a load
      // finishes, and its reload asks the page again.
      renderError={renderLoadError && (() => renderLoadError(() => ref.current?.reload()))}
      onError={(e) => {
        if (!renderLoadError) e.preventDefault();
        delegate.onWebResourceError(e.nativeEvent);
      }}
      onHttpError={(e) => delegate.onWebResourceError(e.nativeEvent)}
      onMessage={(e) => controller.receiveBridgeMessage(e.nativeEvent.data)}
    />
  );
}
