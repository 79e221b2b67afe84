package android.app.job;

import android.app.Notification;
import android.app.Service;
import android.content.Intent;
import android.os.IBinder;
import androidx.annotation.NonNull;

public abstract class JobService extends Service {
  public static final int JOB_END_NOTIFICATION_POLICY_DETACH = 0;
  public static final int JOB_END_NOTIFICATION_POLICY_REMOVE = 1;

  public final IBinder onBind(Intent intent) { return null; }
  public abstract boolean onStartJob(JobParameters params);
  public abstract boolean onStopJob(JobParameters params);
  public void onNetworkChanged(@NonNull JobParameters params) {}
  public final void jobFinished(JobParameters params, boolean wantsReschedule) {}
  public final void setNotification(@NonNull JobParameters params, int notificationId, @NonNull Notification notification, int jobEndNotificationPolicy) {}
  public final void updateEstimatedNetworkBytes(@NonNull JobParameters params, long downloadBytes, long uploadBytes) {}
  public final void updateTransferredNetworkBytes(@NonNull JobParameters params, long downloadBytes, long uploadBytes) {}
}
