package android.os;

import androidx.annotation.Nullable;

public final class PowerManager {
  public static final int PARTIAL_WAKE_LOCK = 1;

  public WakeLock newWakeLock(int levelAndFlags, String tag) { return null; }
  public boolean isIgnoringBatteryOptimizations(String packageName) { return false; }
  public boolean isInteractive() { return false; }

  public final class WakeLock {
    public void setReferenceCounted(boolean value) {}
    public void acquire() {}
    public void acquire(long timeout) {}
    public void release() {}
    public boolean isHeld() { return false; }
  }
}
