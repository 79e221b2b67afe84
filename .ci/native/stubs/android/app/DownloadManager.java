package android.app;

import android.content.Context;
import android.database.Cursor;
import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class DownloadManager {
  public static final String COLUMN_ID = "_id";
  public static final String COLUMN_TITLE = "title";
  public static final String COLUMN_URI = "uri";
  public static final String COLUMN_LOCAL_URI = "local_uri";
  public static final String COLUMN_STATUS = "status";
  public static final String COLUMN_REASON = "reason";
  public static final String COLUMN_TOTAL_SIZE_BYTES = "total_size";
  public static final String COLUMN_BYTES_DOWNLOADED_SO_FAR = "bytes_so_far";
  public static final String COLUMN_MEDIA_TYPE = "media_type";
  public static final String COLUMN_LAST_MODIFIED_TIMESTAMP = "last_modified_timestamp";
  public static final int STATUS_PENDING = 1;
  public static final int STATUS_RUNNING = 2;
  public static final int STATUS_PAUSED = 4;
  public static final int STATUS_SUCCESSFUL = 8;
  public static final int STATUS_FAILED = 16;
  public static final int ERROR_UNKNOWN = 1000;
  public static final int ERROR_FILE_ERROR = 1001;
  public static final int ERROR_UNHANDLED_HTTP_CODE = 1002;
  public static final int ERROR_HTTP_DATA_ERROR = 1004;
  public static final int ERROR_TOO_MANY_REDIRECTS = 1005;
  public static final int ERROR_INSUFFICIENT_SPACE = 1006;
  public static final int ERROR_DEVICE_NOT_FOUND = 1007;
  public static final int ERROR_CANNOT_RESUME = 1008;
  public static final int ERROR_FILE_ALREADY_EXISTS = 1009;
  public static final int PAUSED_WAITING_TO_RETRY = 1;
  public static final int PAUSED_WAITING_FOR_NETWORK = 2;
  public static final int PAUSED_QUEUED_FOR_WIFI = 3;
  public static final int PAUSED_UNKNOWN = 4;
  public static final String ACTION_DOWNLOAD_COMPLETE = "android.intent.action.DOWNLOAD_COMPLETE";
  public static final String ACTION_NOTIFICATION_CLICKED = "android.intent.action.DOWNLOAD_NOTIFICATION_CLICKED";
  public static final String EXTRA_DOWNLOAD_ID = "extra_download_id";

  public long enqueue(Request request) { return 0; }
  public int remove(long... ids) { return 0; }
  public Cursor query(Query query) { return null; }
  @Nullable public Uri getUriForDownloadedFile(long id) { return null; }
  @Nullable public String getMimeTypeForDownloadedFile(long id) { return null; }

  public static class Request {
    public static final int NETWORK_MOBILE = 1;
    public static final int NETWORK_WIFI = 2;
    public static final int VISIBILITY_VISIBLE = 0;
    public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
    public static final int VISIBILITY_HIDDEN = 2;
    public static final int VISIBILITY_VISIBLE_NOTIFY_ONLY_COMPLETION = 3;

    public Request(Uri uri) {}
    public Request setDestinationUri(Uri uri) { return this; }
    public Request setDestinationInExternalFilesDir(Context context, String dirType, String subPath) { return this; }
    public Request setDestinationInExternalPublicDir(String dirType, String subPath) { return this; }
    public Request addRequestHeader(String header, String value) { return this; }
    public Request setTitle(CharSequence title) { return this; }
    public Request setDescription(CharSequence description) { return this; }
    public Request setMimeType(String mimeType) { return this; }
    public Request setNotificationVisibility(int visibility) { return this; }
    public Request setAllowedNetworkTypes(int flags) { return this; }
    public Request setAllowedOverRoaming(boolean allowed) { return this; }
    public Request setAllowedOverMetered(boolean allow) { return this; }
    public Request setRequiresCharging(boolean requiresCharging) { return this; }
    public Request setRequiresDeviceIdle(boolean requiresDeviceIdle) { return this; }
    @Deprecated public void allowScanningByMediaScanner() {}
  }

  public static class Query {
    public Query() {}
    public Query setFilterById(long... ids) { return this; }
    public Query setFilterByStatus(int flags) { return this; }
  }
}
