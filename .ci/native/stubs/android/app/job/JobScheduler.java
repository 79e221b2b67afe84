package android.app.job;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.List;

public abstract class JobScheduler {
  public static final int RESULT_FAILURE = 0;
  public static final int RESULT_SUCCESS = 1;

  public abstract int schedule(@NonNull JobInfo job);
  public abstract void cancel(int jobId);
  public abstract void cancelAll();
  @NonNull public abstract List<JobInfo> getAllPendingJobs();
  @Nullable public abstract JobInfo getPendingJob(int jobId);
}
