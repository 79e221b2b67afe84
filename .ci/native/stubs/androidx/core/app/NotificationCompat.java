package androidx.core.app;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class NotificationCompat {
  public static final int PRIORITY_DEFAULT = 0;
  public static final int PRIORITY_LOW = -1;
  public static final int PRIORITY_MIN = -2;
  public static final int PRIORITY_HIGH = 1;
  public static final int PRIORITY_MAX = 2;
  public static final int VISIBILITY_PUBLIC = 1;
  public static final int VISIBILITY_PRIVATE = 0;
  public static final int VISIBILITY_SECRET = -1;
  public static final int GROUP_ALERT_ALL = 0;
  public static final int GROUP_ALERT_SUMMARY = 1;
  public static final int GROUP_ALERT_CHILDREN = 2;
  public static final int FOREGROUND_SERVICE_DEFAULT = 0;
  public static final int FOREGROUND_SERVICE_IMMEDIATE = 1;
  public static final int FOREGROUND_SERVICE_DEFERRED = 2;
  public static final String CATEGORY_PROGRESS = "progress";
  public static final String CATEGORY_SERVICE = "service";

  public static class Builder {
    public Builder(@NonNull Context context, @NonNull String channelId) {}
    @Deprecated public Builder(@NonNull Context context) {}
    @NonNull public Builder setContentTitle(@Nullable CharSequence title) { return this; }
    @NonNull public Builder setContentText(@Nullable CharSequence text) { return this; }
    @NonNull public Builder setSubText(@Nullable CharSequence text) { return this; }
    @NonNull public Builder setSmallIcon(int icon) { return this; }
    @NonNull public Builder setPriority(int pri) { return this; }
    @NonNull public Builder setOngoing(boolean ongoing) { return this; }
    @NonNull public Builder setProgress(int max, int progress, boolean indeterminate) { return this; }
    @NonNull public Builder setOnlyAlertOnce(boolean onlyAlertOnce) { return this; }
    @NonNull public Builder setSilent(boolean silent) { return this; }
    @NonNull public Builder setGroup(@Nullable String groupKey) { return this; }
    @NonNull public Builder setGroupSummary(boolean isGroupSummary) { return this; }
    @NonNull public Builder setGroupAlertBehavior(int groupAlertBehavior) { return this; }
    @NonNull public Builder setAutoCancel(boolean autoCancel) { return this; }
    @NonNull public Builder setShowWhen(boolean show) { return this; }
    @NonNull public Builder setWhen(long when) { return this; }
    @NonNull public Builder setVisibility(int visibility) { return this; }
    @NonNull public Builder setCategory(@Nullable String category) { return this; }
    @NonNull public Builder setContentIntent(@Nullable PendingIntent intent) { return this; }
    @NonNull public Builder setDeleteIntent(@Nullable PendingIntent intent) { return this; }
    @NonNull public Builder setForegroundServiceBehavior(int behavior) { return this; }
    @NonNull public Builder setStyle(@Nullable Style style) { return this; }
    @NonNull public Builder setNumber(int number) { return this; }
    @NonNull public Builder addAction(int icon, @Nullable CharSequence title, @Nullable PendingIntent intent) { return this; }
    @NonNull public Builder addExtras(@Nullable Bundle extras) { return this; }
    @NonNull public Notification build() { return null; }
  }

  public abstract static class Style {}

  public static class BigTextStyle extends Style {
    public BigTextStyle() {}
    @NonNull public BigTextStyle bigText(@Nullable CharSequence cs) { return this; }
  }
}
