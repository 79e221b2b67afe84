package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import android.os.Handler;
import android.os.Looper;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.File;

public abstract class Context {
  public static final int MODE_PRIVATE = 0;
  public static final int BIND_AUTO_CREATE = 1;
  public static final int RECEIVER_EXPORTED = 2;
  public static final int RECEIVER_NOT_EXPORTED = 4;
  public static final String NOTIFICATION_SERVICE = "notification";
  public static final String JOB_SCHEDULER_SERVICE = "jobscheduler";
  public static final String POWER_SERVICE = "power";
  public static final String DOWNLOAD_SERVICE = "download";
  public static final String CONNECTIVITY_SERVICE = "connectivity";
  public static final String ALARM_SERVICE = "alarm";
  public static final String INPUT_METHOD_SERVICE = "input_method";

  public abstract Context getApplicationContext();
  public abstract String getPackageName();
  public abstract PackageManager getPackageManager();
  public abstract ApplicationInfo getApplicationInfo();
  public abstract Resources getResources();
  public abstract Looper getMainLooper();
  public abstract File getFilesDir();
  public abstract File getCacheDir();
  @Nullable public abstract File getExternalFilesDir(@Nullable String type);
  public abstract SharedPreferences getSharedPreferences(String name, int mode);
  @Nullable public abstract Object getSystemService(@NonNull String name);
  @Nullable public final <T> T getSystemService(@NonNull Class<T> serviceClass) { return null; }
  public abstract void startActivity(Intent intent);
  public abstract void sendBroadcast(Intent intent);
  @Nullable public abstract ComponentName startService(Intent service);
  @Nullable public abstract ComponentName startForegroundService(Intent service);
  public abstract boolean stopService(Intent service);
  public abstract boolean bindService(@NonNull Intent service, @NonNull ServiceConnection conn, int flags);
  public abstract void unbindService(@NonNull ServiceConnection conn);
  @Nullable public abstract Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter);
  @Nullable public abstract Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter, int flags);
  @Nullable public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, @Nullable String broadcastPermission, @Nullable Handler scheduler);
  @Nullable public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, @Nullable String broadcastPermission, @Nullable Handler scheduler, int flags);
  public abstract void unregisterReceiver(BroadcastReceiver receiver);
  public abstract int checkSelfPermission(@NonNull String permission);
  @NonNull public final String getString(int resId) { return ""; }
}
