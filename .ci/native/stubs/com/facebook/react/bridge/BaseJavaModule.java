package com.facebook.react.bridge;

import androidx.annotation.Nullable;
import java.util.Map;

public abstract class BaseJavaModule implements NativeModule {
  protected @Nullable CxxCallbackImpl mEventEmitterCallback;

  public BaseJavaModule() {}
  public BaseJavaModule(@Nullable ReactApplicationContext reactContext) {}
  public @Nullable Map<String, Object> getConstants() { return null; }
  public void initialize() {}
  public boolean canOverrideExistingModule() { return false; }
  public void invalidate() {}
  protected final ReactApplicationContext getReactApplicationContext() { return null; }
  protected @Nullable final ReactApplicationContext getReactApplicationContextIfActiveOrWarn() { return null; }
  protected void setEventEmitterCallback(CxxCallbackImpl eventEmitterCallback) {}
}
