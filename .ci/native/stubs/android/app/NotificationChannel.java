package android.app;

import androidx.annotation.Nullable;

public final class NotificationChannel implements android.os.Parcelable {
  public NotificationChannel(String id, CharSequence name, int importance) {}
  public String getId() { return null; }
  public CharSequence getName() { return null; }
  public int getImportance() { return 0; }
  public String getDescription() { return null; }
  public void setDescription(String description) {}
  public void setShowBadge(boolean showBadge) {}
  public void setSound(android.net.Uri sound, android.media.AudioAttributes audioAttributes) {}
  public void enableVibration(boolean vibration) {}
  public void enableLights(boolean lights) {}
  public void setLockscreenVisibility(int lockscreenVisibility) {}
}
