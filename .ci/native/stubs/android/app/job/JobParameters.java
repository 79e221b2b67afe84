package android.app.job;

import android.net.Network;
import android.os.PersistableBundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class JobParameters implements android.os.Parcelable {
  public static final int STOP_REASON_UNDEFINED = 0;
  public static final int STOP_REASON_CANCELLED_BY_APP = 1;
  public static final int STOP_REASON_PREEMPT = 2;
  public static final int STOP_REASON_TIMEOUT = 3;
  public static final int STOP_REASON_DEVICE_STATE = 4;
  public static final int STOP_REASON_CONSTRAINT_BATTERY_NOT_LOW = 5;
  public static final int STOP_REASON_CONSTRAINT_CHARGING = 6;
  public static final int STOP_REASON_CONSTRAINT_CONNECTIVITY = 7;
  public static final int STOP_REASON_CONSTRAINT_DEVICE_IDLE = 8;
  public static final int STOP_REASON_CONSTRAINT_STORAGE_NOT_LOW = 9;
  public static final int STOP_REASON_QUOTA = 10;
  public static final int STOP_REASON_BACKGROUND_RESTRICTION = 11;
  public static final int STOP_REASON_APP_STANDBY = 12;
  public static final int STOP_REASON_USER = 13;
  public static final int STOP_REASON_SYSTEM_PROCESSING = 14;
  public static final int STOP_REASON_ESTIMATED_APP_LAUNCH_TIME_CHANGED = 15;
  public static final int STOP_REASON_TIMEOUT_ABANDONED = 16;

  public int getJobId() { return 0; }
  @NonNull public PersistableBundle getExtras() { return null; }
  @Nullable public Network getNetwork() { return null; }
  public int getStopReason() { return 0; }
  public boolean isUserInitiatedJob() { return false; }
}
