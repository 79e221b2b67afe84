package android.content.pm;

import android.content.ComponentName;
import android.content.Intent;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.List;

public abstract class PackageManager {
  public static final int PERMISSION_GRANTED = 0;
  public static final int PERMISSION_DENIED = -1;
  public static final int GET_PROVIDERS = 8;
  public static final int GET_PERMISSIONS = 4096;
  public static final int MATCH_DEFAULT_ONLY = 0x10000;
  public static final String FEATURE_CAMERA_ANY = "android.hardware.camera.any";

  public static class NameNotFoundException extends Exception {}

  public abstract PackageInfo getPackageInfo(@NonNull String packageName, int flags) throws NameNotFoundException;
  @Nullable public abstract ResolveInfo resolveActivity(@NonNull Intent intent, int flags);
  @NonNull public abstract List<ResolveInfo> queryIntentActivities(@NonNull Intent intent, int flags);
  public abstract boolean hasSystemFeature(@NonNull String featureName);
  @NonNull public abstract ServiceInfo getServiceInfo(@NonNull ComponentName component, int flags) throws NameNotFoundException;
}
