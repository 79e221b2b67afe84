package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.Map;

public class WebView extends AbsoluteLayout {
  public WebView(@NonNull Context context) { super(context); }

  public class WebViewTransport {
    public synchronized void setWebView(WebView webview) {}
  }

  public static void setWebContentsDebuggingEnabled(boolean enabled) {}
  public WebSettings getSettings() { return null; }
  public void setWebViewClient(@NonNull WebViewClient client) {}
  @NonNull public WebViewClient getWebViewClient() { return null; }
  public void setWebChromeClient(@Nullable WebChromeClient client) {}
  @Nullable public WebChromeClient getWebChromeClient() { return null; }
  public void setDownloadListener(@Nullable DownloadListener listener) {}
  public void loadUrl(@NonNull String url) {}
  public void loadUrl(@NonNull String url, @NonNull Map<String, String> additionalHttpHeaders) {}
  public void postUrl(@NonNull String url, @NonNull byte[] postData) {}
  public void loadData(@NonNull String data, @Nullable String mimeType, @Nullable String encoding) {}
  public void loadDataWithBaseURL(@Nullable String baseUrl, @NonNull String data, @Nullable String mimeType, @Nullable String encoding, @Nullable String historyUrl) {}
  public void evaluateJavascript(@NonNull String script, @Nullable ValueCallback<String> resultCallback) {}
  public void addJavascriptInterface(@NonNull Object object, @NonNull String name) {}
  public void removeJavascriptInterface(@NonNull String name) {}
  @Nullable public String getUrl() { return null; }
  @Nullable public String getTitle() { return null; }
  public int getProgress() { return 0; }
  public boolean canGoBack() { return false; }
  public boolean canGoForward() { return false; }
  public void goBack() {}
  public void goForward() {}
  public void reload() {}
  public void stopLoading() {}
  public void clearCache(boolean includeDiskFiles) {}
  public void clearFormData() {}
  public void clearHistory() {}
  public void onPause() {}
  public void onResume() {}
  public void destroy() {}
  public void setInitialScale(int scaleInPercent) {}
  public void setMinimumHeight(int minHeight) {}
  public boolean requestFocus(int direction) { return false; }
}
