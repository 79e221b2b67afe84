package android.app;

import android.content.Context;
import android.content.Intent;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public final class PendingIntent implements android.os.Parcelable {
  public static final int FLAG_ONE_SHOT = 1 << 30;
  public static final int FLAG_NO_CREATE = 1 << 29;
  public static final int FLAG_CANCEL_CURRENT = 1 << 28;
  public static final int FLAG_UPDATE_CURRENT = 1 << 27;
  public static final int FLAG_IMMUTABLE = 1 << 26;
  public static final int FLAG_MUTABLE = 1 << 25;

  public static PendingIntent getActivity(Context context, int requestCode, @NonNull Intent intent, int flags) { return null; }
  public static PendingIntent getBroadcast(Context context, int requestCode, @NonNull Intent intent, int flags) { return null; }
  public static PendingIntent getService(Context context, int requestCode, @NonNull Intent intent, int flags) { return null; }
  public void cancel() {}
}
