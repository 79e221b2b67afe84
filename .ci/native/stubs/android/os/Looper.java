package android.os;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public final class Looper {
  public static Looper getMainLooper() { return null; }
  @Nullable public static Looper myLooper() { return null; }
  public static void prepare() {}
  public static void loop() {}
  @NonNull public Thread getThread() { return null; }
  public void quit() {}
  public void quitSafely() {}
}
