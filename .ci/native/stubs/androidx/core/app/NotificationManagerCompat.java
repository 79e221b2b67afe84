package androidx.core.app;

import android.content.Context;
import androidx.annotation.NonNull;

public final class NotificationManagerCompat {
  @NonNull public static NotificationManagerCompat from(@NonNull Context context) { return null; }
  public boolean areNotificationsEnabled() { return false; }
}
