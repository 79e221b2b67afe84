package android.os;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Handler {
  @Deprecated public Handler() {}
  public Handler(@NonNull Looper looper) {}
  public Handler(@NonNull Looper looper, @Nullable Callback callback) {}
  @NonNull public final Looper getLooper() { return null; }
  public final boolean post(@NonNull Runnable r) { return false; }
  public final boolean postDelayed(@NonNull Runnable r, long delayMillis) { return false; }
  public final boolean postDelayed(@NonNull Runnable r, @Nullable Object token, long delayMillis) { return false; }
  public final boolean postAtTime(@NonNull Runnable r, long uptimeMillis) { return false; }
  public final void removeCallbacks(@NonNull Runnable r) {}
  public final void removeCallbacksAndMessages(@Nullable Object token) {}
  public void handleMessage(@NonNull Message msg) {}
  public final boolean sendEmptyMessage(int what) { return false; }

  public interface Callback {
    boolean handleMessage(@NonNull Message msg);
  }
}
