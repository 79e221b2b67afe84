package android.app.job;

import android.content.ComponentName;
import android.net.NetworkRequest;
import android.os.PersistableBundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class JobInfo implements android.os.Parcelable {
  public static final int NETWORK_TYPE_NONE = 0;
  public static final int NETWORK_TYPE_ANY = 1;
  public static final int NETWORK_TYPE_UNMETERED = 2;
  public static final int NETWORK_TYPE_NOT_ROAMING = 3;
  public static final int NETWORK_TYPE_CELLULAR = 4;
  public static final int BACKOFF_POLICY_LINEAR = 0;
  public static final int BACKOFF_POLICY_EXPONENTIAL = 1;

  public int getId() { return 0; }
  @NonNull public PersistableBundle getExtras() { return null; }
  @NonNull public ComponentName getService() { return null; }
  @Nullable public NetworkRequest getRequiredNetwork() { return null; }
  public boolean isUserInitiated() { return false; }
  public boolean isPersisted() { return false; }

  public static final class Builder {
    public Builder(int jobId, @NonNull ComponentName jobService) {}
    public Builder setExtras(@NonNull PersistableBundle extras) { return this; }
    public Builder setRequiredNetworkType(int networkType) { return this; }
    public Builder setRequiredNetwork(@Nullable NetworkRequest networkRequest) { return this; }
    public Builder setEstimatedNetworkBytes(long downloadBytes, long uploadBytes) { return this; }
    public Builder setUserInitiated(boolean userInitiated) { return this; }
    public Builder setPersisted(boolean isPersisted) { return this; }
    public Builder setRequiresCharging(boolean requiresCharging) { return this; }
    public Builder setRequiresStorageNotLow(boolean storageNotLow) { return this; }
    public Builder setBackoffCriteria(long initialBackoffMillis, int backoffPolicy) { return this; }
    public Builder setMinimumLatency(long minLatencyMillis) { return this; }
    public Builder setOverrideDeadline(long maxExecutionDelayMillis) { return this; }
    public JobInfo build() { return null; }
  }
}
