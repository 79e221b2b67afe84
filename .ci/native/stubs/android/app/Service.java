package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.IBinder;
import androidx.annotation.Nullable;

public abstract class Service extends ContextWrapper {
  public static final int START_STICKY = 1;
  public static final int START_NOT_STICKY = 2;
  public static final int START_REDELIVER_INTENT = 3;
  public static final int STOP_FOREGROUND_REMOVE = 1;
  public static final int STOP_FOREGROUND_DETACH = 2;

  public Service() { super(null); }
  public void onCreate() {}
  public int onStartCommand(@Nullable Intent intent, int flags, int startId) { return 0; }
  public void onDestroy() {}
  @Nullable public abstract IBinder onBind(Intent intent);
  public boolean onUnbind(Intent intent) { return false; }
  public void onTaskRemoved(Intent rootIntent) {}
  public void onTimeout(int startId) {}
  public void onTimeout(int startId, int fgsType) {}
  public final void startForeground(int id, Notification notification) {}
  public final void startForeground(int id, @androidx.annotation.NonNull Notification notification, int foregroundServiceType) {}
  @Deprecated public final void stopForeground(boolean removeNotification) {}
  public final void stopForeground(int notificationBehavior) {}
  public final void stopSelf() {}
  public final void stopSelf(int startId) {}
  public final boolean stopSelfResult(int startId) { return false; }
}
