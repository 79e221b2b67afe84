import { useEffect, useReducer, useRef, useState } from 'react';
import { TurboModuleRegistry, View, type TurboModule } from 'react-native';
import { WebView } from 'react-native-webview';

import { argbToCss } from './colors';
import type { ScrollPlace, WebViewDriver } from './controller';
import type { EmbeddedWebViewProps } from './types';

export type { EmbeddedWebViewProps } from './types';

/** The web view's module, as the project's patch extends it (src/NativeRNCWebViewModule.ts of the library). */
type WebViewModule = TurboModule & { isDocumentStartScriptSupported?: () => Promise<boolean> };

/** Whether the view's documents get the bridge at their start; a view without the patch's answer is taken not to. */
async function documentStartScripts(): Promise<boolean> {
  const module = TurboModuleRegistry.get<WebViewModule>('RNCWebViewModule');
  return (await module?.isDocumentStartScriptSupported?.()) === true;
}

// The web view's own list would hand every other address to the system, which could open another app;
// letting everything through to our check below drops such addresses instead.
const ANY_ORIGIN = ['*'];

export function EmbeddedWebView({ controller, style, renderLoadError }: EmbeddedWebViewProps) {
  const ref = useRef<WebView>(null);
  // Each load request is a load of its own, even of the address already shown: the view is made anew.
  const [source, setSource] = useState<{ url: string; load: number } | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Where the page is scrolled, as the view last said: its scroll events give dp, which are the page's CSS
  // pixels at the scale of a mobile page.
  const place = useRef<ScrollPlace>({ x: 0, y: 0 });

  useEffect(() => {
    const inject = (script: string) => {
      const view = ref.current;
      if (!view) throw new Error('web view not on screen');
      view.injectJavaScript(script + '\ntrue;');
    };
    const driver: WebViewDriver = {
      load: (url) => {
        // A new view starts with no history of its own.
        controller.historyChanged({ canGoBack: false, canGoForward: false });
        setSource((s) => ({ url, load: (s?.load ?? 0) + 1 }));
      },
      runJavaScript: async (script) => inject(script),
      // Handing the scroll to the view is all the confirmation this web view gives.
      scrollBy: async (x, y) => inject(`window.scrollBy(${Number(x)}, ${Number(y)});`),
      scrollPlace: () => (ref.current ? { ...place.current } : null),
      goBack: () => ref.current?.goBack(),
      goForward: () => ref.current?.goForward(),
      reload: () => ref.current?.reload(),
    };
    const learn = (first: boolean) => {
      controller.bridgeRunsFirstIs(first);
      // The catch-up script, drawn while the view had not said, goes where the view runs the bridge first.
      if (first) redraw();
    };
    documentStartScripts().then(learn, () => learn(false));
    controller.attach(driver);
    return () => controller.detach(driver);
  }, [controller]);

  const { settings, delegate } = controller;
  if (source === null) return <View style={style} />;
  return (
    <WebView
      key={source.load}
      ref={ref}
      style={[style, { backgroundColor: argbToCss(settings.backgroundColor) }]}
      source={{ uri: source.url }}
      originWhitelist={ANY_ORIGIN}
      setSupportMultipleWindows={false}
      javaScriptEnabled={settings.javaScriptMode === 'unrestricted'}
      userAgent={settings.userAgent ?? undefined}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      webviewDebuggingEnabled={false}
      // In the app's dark look the service's page and its Download buttons keep their own colours.
      forceDarkOn={false}
      // The channels: run at the start of each document, before the page's own scripts (the project's patch of
      // the web view makes that so), by the top document of the service's origin only.
      injectedJavaScriptBeforeContentLoaded={controller.deviceBridgeScript()}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      // Where the view cannot run it at the start, the bridge may have reached the old document: once the
      // page has finished (RNCWebViewClient.onPageFinished, before the finish event), a page without its
      // channels gets them.
      injectedJavaScript={controller.bridgeCatchUpScript() || undefined}
      injectedJavaScriptForMainFrameOnly
      onShouldStartLoadWithRequest={(request) => controller.shouldLoad(request.url)}
      onLoadStart={(e) => {
        controller.beginDocument(e.nativeEvent.url);
        place.current = { x: 0, y: 0 };
        controller.pageStarted(e.nativeEvent.url, true);
      }}
      onLoadProgress={(e) => controller.progressed(Math.round(e.nativeEvent.progress * 100))}
      // Also after an error: the load is over either way.
      onLoadEnd={(e) => controller.pageFinished(e.nativeEvent.url)}
      onScroll={(e) => {
        const { x, y } = e.nativeEvent.contentOffset;
        place.current = { x, y };
      }}
      onNavigationStateChange={(e) => controller.historyChanged(e)}
      // A page that could not load gets the app's own view over it; the web view keeps it up until a load
      // finishes, and its reload asks the page again.
      renderError={renderLoadError && (() => renderLoadError(() => ref.current?.reload()))}
      onError={(e) => {
        if (!renderLoadError) e.preventDefault();
        delegate.onWebResourceError(e.nativeEvent);
      }}
      onHttpError={(e) => delegate.onWebResourceError(e.nativeEvent)}
      // The patched web view passes on only text from the top frame, with that frame's origin as its url.
      onMessage={(e) => controller.receiveBridgeMessage(e.nativeEvent.data, e.nativeEvent.url)}
    />
  );
}
