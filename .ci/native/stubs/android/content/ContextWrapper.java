package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import android.os.Handler;
import android.os.Looper;
import java.io.File;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}
  public Context getBaseContext() { return null; }
  @Override public Context getApplicationContext() { return null; }
  @Override public String getPackageName() { return null; }
  @Override public PackageManager getPackageManager() { return null; }
  @Override public ApplicationInfo getApplicationInfo() { return null; }
  @Override public Resources getResources() { return null; }
  @Override public Looper getMainLooper() { return null; }
  @Override public File getFilesDir() { return null; }
  @Override public File getCacheDir() { return null; }
  @Override public File getExternalFilesDir(String type) { return null; }
  @Override public SharedPreferences getSharedPreferences(String name, int mode) { return null; }
  @Override public Object getSystemService(String name) { return null; }
  @Override public void startActivity(Intent intent) {}
  @Override public void sendBroadcast(Intent intent) {}
  @Override public ComponentName startService(Intent service) { return null; }
  @Override public ComponentName startForegroundService(Intent service) { return null; }
  @Override public boolean stopService(Intent service) { return false; }
  @Override public boolean bindService(Intent service, ServiceConnection conn, int flags) { return false; }
  @Override public void unbindService(ServiceConnection conn) {}
  @Override public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) { return null; }
  @Override public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags) { return null; }
  @Override public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, String broadcastPermission, Handler scheduler) { return null; }
  @Override public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, String broadcastPermission, Handler scheduler, int flags) { return null; }
  @Override public void unregisterReceiver(BroadcastReceiver receiver) {}
  @Override public int checkSelfPermission(String permission) { return 0; }
}
