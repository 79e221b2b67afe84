package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.BaseJavaModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableArray;
import java.util.Map;

public abstract class ViewManager<T extends View, C extends ReactShadowNode> extends BaseJavaModule {
  public ViewManager() {}
  public ViewManager(@Nullable ReactApplicationContext reactContext) {}
  protected abstract @NonNull T createViewInstance(@NonNull ThemedReactContext reactContext);
  public @NonNull abstract String getName();
  public C createShadowNodeInstance() { return null; }
  public abstract Class<? extends C> getShadowNodeClass();
  protected void addEventEmitters(@NonNull ThemedReactContext reactContext, @NonNull T view) {}
  protected void onAfterUpdateTransaction(@NonNull T view) {}
  public void onDropViewInstance(@NonNull T view) {}
  public void updateExtraData(@NonNull T view, Object extraData) {}
  protected @Nullable ViewManagerDelegate<T> getDelegate() { return null; }
  public void receiveCommand(@NonNull T root, String commandId, @Nullable ReadableArray args) {}
  public @Nullable Map<String, Integer> getCommandsMap() { return null; }
  public @Nullable Map<String, Object> getExportedCustomBubblingEventTypeConstants() { return null; }
  public @Nullable Map<String, Object> getExportedCustomDirectEventTypeConstants() { return null; }
  public @Nullable Map<String, Object> getExportedViewConstants() { return null; }
}
