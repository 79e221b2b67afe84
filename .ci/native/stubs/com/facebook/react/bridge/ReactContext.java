package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;
import androidx.annotation.Nullable;

public abstract class ReactContext extends ContextWrapper {
  public interface RCTDeviceEventEmitter extends JavaScriptModule {
    void emit(String eventName, @Nullable Object data);
  }

  public ReactContext(Context base) { super(base); }
  public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);
  public abstract <T extends NativeModule> boolean hasNativeModule(Class<T> nativeModuleInterface);
  public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);
  public abstract @Nullable NativeModule getNativeModule(String moduleName);
  public void emitDeviceEvent(String eventName, @Nullable Object args) {}
  public abstract @Nullable JavaScriptContextHolder getJavaScriptContextHolder();
  public abstract boolean hasActiveReactInstance();
  public abstract boolean hasReactInstance();
  public void addLifecycleEventListener(final LifecycleEventListener listener) {}
  public void removeLifecycleEventListener(LifecycleEventListener listener) {}
  public void addActivityEventListener(ActivityEventListener listener) {}
  public void removeActivityEventListener(ActivityEventListener listener) {}
  public void runOnUiQueueThread(Runnable runnable) {}
  public void runOnNativeModulesQueueThread(Runnable runnable) {}
  public boolean runOnJSQueueThread(Runnable runnable) { return false; }
  public abstract void handleException(Exception e);
  public boolean hasCurrentActivity() { return false; }
  public boolean startActivityForResult(Intent intent, int code, Bundle bundle) { return false; }
  public @Nullable Activity getCurrentActivity() { return null; }
}
