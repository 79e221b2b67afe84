package android.app;

import android.service.notification.StatusBarNotification;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.List;

public class NotificationManager {
  public static final int IMPORTANCE_NONE = 0;
  public static final int IMPORTANCE_MIN = 1;
  public static final int IMPORTANCE_LOW = 2;
  public static final int IMPORTANCE_DEFAULT = 3;
  public static final int IMPORTANCE_HIGH = 4;

  public void notify(int id, Notification notification) {}
  public void notify(@Nullable String tag, int id, Notification notification) {}
  public void cancel(int id) {}
  public void cancel(@Nullable String tag, int id) {}
  public void cancelAll() {}
  public void createNotificationChannel(@NonNull NotificationChannel channel) {}
  public void createNotificationChannels(@NonNull List<NotificationChannel> channels) {}
  public void deleteNotificationChannel(String channelId) {}
  public NotificationChannel getNotificationChannel(String channelId) { return null; }
  public StatusBarNotification[] getActiveNotifications() { return null; }
  public boolean areNotificationsEnabled() { return false; }
}
